/** Step 2, card "Vehicle & Price": the entry chooser, then scan, catalog and details. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { changeRegistrationMode, tickEntryChoice, type RcSlot } from '@/screens/wizard/transitions';
import type { StepProps } from '@/screens/wizard/types';
import { AppText, Card } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { CatalogList } from './CatalogList';
import { DetailsForm, TypeChips } from './DetailsForm';
import { ChoiceCard, RadioGroup, partStyles } from './stepControls';
import { ScanCard } from './ScanCard';

/**
 * The extra props are passed through untouched: `vendorShare` goes to the details form, the two
 * scan callbacks to the scan card.
 */
export type VehicleStepProps = StepProps & {
  vendorShare: number;
  /**
   * The slot tells the front page from the back, so one callback serves both boxes.
   */
  pickRcPhoto: (slot: RcSlot) => void;
  runRcOcr: () => void;
};

/**
 * Tapping a card just records `entryChoice`; the chooser stays on screen and `listingMode` is
 * unchanged. The choice takes effect when the wizard advances, so a user can switch between the
 * two cards freely before tapping Continue.
 */
function EntryChooser({ state, update }: StepProps) {
  const c = useColors();
  // Builds the radio mark handed to `ChoiceCard` as `trailing`. It replaces the card's own
  // checkmark, which appears on a selected card alone, so the unselected option shows an empty
  // circle too.
  const mark = (on: boolean) => (
    <Ionicons
      name={on ? 'radio-button-on' : 'radio-button-off'}
      size={22}
      color={on ? c.accent : c.textSub}
    />
  );
  return (
    <>
      <AppText variant="muted">
        Choose how you would like to list and specify your vehicle details.
      </AppText>
      <RadioGroup label="How to fill in the vehicle">
        <ChoiceCard
          icon="sparkles"
          title="Scan RC with AI (Recommended)"
          text="Upload your Registration Certificate to auto-fill specs instantly using AI OCR."
          selected={state.ui.entryChoice === 'ai'}
          trailing={mark(state.ui.entryChoice === 'ai')}
          onPress={() => update((s) => tickEntryChoice(s, 'ai'))}
        />
        <ChoiceCard
          icon="create-outline"
          title="Fill Manually"
          text="Type in the brand, model, variant, and pricing details yourself."
          selected={state.ui.entryChoice === 'manual'}
          trailing={mark(state.ui.entryChoice === 'manual')}
          onPress={() => update((s) => tickEntryChoice(s, 'manual'))}
        />
      </RadioGroup>
      <AppText variant="muted">Select one, then tap Continue.</AppText>
    </>
  );
}

/**
 * `listingMode` selects the content: 'choose' shows the chooser, and other values show the way
 * back, the type chips, the catalog and the details form. The scan card is added on top of these
 * for 'ai' and replaces none of them, so scanned values can be corrected in the same form that
 * manual entry uses.
 */
export function VehicleStep(props: VehicleStepProps) {
  const c = useColors();
  // `props` is kept whole because the scan callbacks and the share are needed in one branch alone;
  // the chooser gets just `state` and `update`.
  const { state, update } = props;
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        Vehicle & Price
      </AppText>
      {state.ui.listingMode === 'choose' ? (
        <EntryChooser state={state} update={update} />
      ) : (
        <>
          <Pressable
            onPress={() => update(changeRegistrationMode)}
            accessibilityRole="button"
            accessibilityLabel="Change Registration Mode"
            hitSlop={8}
            style={styles.link}
          >
            <Ionicons name="arrow-back" size={16} color={c.accent} />
            <AppText style={{ color: c.accent }}>Change Registration Mode</AppText>
          </Pressable>
          <TypeChips state={state} update={update} />
          {state.ui.listingMode === 'ai' ? (
            <ScanCard
              state={state}
              update={update}
              pickRcPhoto={props.pickRcPhoto}
              runRcOcr={props.runRcOcr}
            />
          ) : null}
          <CatalogList state={state} update={update} />
          <DetailsForm state={state} update={update} vendorShare={props.vendorShare} />
        </>
      )}
    </Card>
  );
}

/**
 * `alignSelf: 'flex-start'` shrinks the link to its content; stretched, the empty space to its
 * right would react to presses as well. The `hitSlop` of 8 then widens the small target on each
 * side.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
});
