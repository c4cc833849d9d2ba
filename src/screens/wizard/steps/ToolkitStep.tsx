/** Step 3 "Specifications & Toolkit": the toolkit checklist and the insurance policy. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { TOOLKIT_KEYS, type ToolkitKey } from '@/resources/listings';
import {
  setInsurance,
  toggleCurrentValid,
  toggleFirstPartyAddOn,
  toggleToolkitItem,
} from '@/screens/wizard/transitions';
import type { StepProps } from '@/screens/wizard/types';
import { DatePicker } from '@/ui/DatePicker';
import { AppText, Card, Field, type IconName } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { partStyles } from './stepControls';
import { ImageSlot } from './ImageSlot';

/**
 * Typed as a full record, so a key added to `ToolkitKey` fails to compile until it has a label
 * here. The checklist and the photo slots both read it, which keeps the two names of an item
 * equal.
 */
export const TOOLKIT_LABELS: Record<ToolkitKey, string> = {
  stepney: 'Stepney',
  battery: 'Battery (Opt)',
  changingCompleteKit: 'Complete Kit',
  jack: 'Jack',
  wheelPana: 'Wheel Pana',
  jackRod: 'Jack Rod',
};

/**
 * A controlled control: it shows `on` and reports presses, and the new value comes back through
 * the wizard state. Checkbox and switch look the same on screen; `role` changes what assistive
 * technology announces.
 */
function Toggle({
  label,
  icon,
  on,
  onPress,
  role,
}: {
  label: string;
  /**
   * The caller picks the icon for the state it wants to show: the checklist swaps a ticked and an
   * empty square, while the insurance switches keep one icon and rely on the colour.
   */
  icon: IconName;
  on: boolean;
  onPress: () => void;
  role: 'checkbox' | 'switch';
}) {
  // When on, the fill is the accent with hex opacity 14, which is 20/255 or about 8%, so the text
  // stays readable on it.
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={on}
      style={[
        styles.toggle,
        {
          borderColor: on ? c.accent : c.border,
          backgroundColor: on ? `${c.accent}14` : c.surface,
        },
      ]}
    >
      <Ionicons name={icon} size={20} color={on ? c.accent : c.textSub} />
      <AppText style={styles.grow}>{label}</AppText>
    </Pressable>
  );
}

/** A car's toolkit: the ticks, and a photo slot for each ticked item. */
function ToolkitChecklist({ state, update }: StepProps) {
  // `toolkit` maps each key to a boolean. The photos live apart from it in `toolkitPhotos`, under
  // the same keys, which is why the slots below can use the toolkit key as their `slotKey`.
  const { toolkit } = state.listing.form;
  // Filtering the key list, rather than recording ticks, gives the photo slots the same order as
  // the checklist whatever order the user ticked in. With nothing ticked the list is empty and the
  // photo section, its hint included, is left out.
  const ticked = TOOLKIT_KEYS.filter((key) => toolkit[key]);
  return (
    <>
      <AppText variant="subtitle">Toolkit Checklist</AppText>
      <View style={styles.grid}>
        {TOOLKIT_KEYS.map((key) => (
          <View key={key} style={styles.cell}>
            <Toggle
              role="checkbox"
              label={TOOLKIT_LABELS[key]}
              icon={toolkit[key] ? 'checkbox' : 'square-outline'}
              on={toolkit[key]}
              onPress={() => update((s) => toggleToolkitItem(s, key))}
            />
          </View>
        ))}
      </View>
      {ticked.length > 0 ? (
        <>
          <AppText variant="muted">
            Add a photo of each ticked item (optional) — it helps the store verify faster.
          </AppText>
          <View style={styles.slots}>
            {ticked.map((key) => (
              <ImageSlot
                key={key}
                state={state}
                update={update}
                label={TOOLKIT_LABELS[key]}
                slotKey={key}
                parentKey="toolkitPhotos"
                icon="construct-outline"
              />
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The checklist appears for cars alone, while the insurance part is shown for every vehicle type.
 * Nothing is validated here: "Required" is just label text, and edits go straight to `update`.
 * Text and date changes pass a partial object to `setInsurance`, naming just the field that
 * changed.
 */
export function ToolkitStep({ state, update }: StepProps) {
  // `insurance.policyValidUntil` carries three states in one string: empty means not marked valid,
  // a single space means marked valid without a date, and anything else is the expiry date. The
  // switch is therefore on for any non-empty value, the picker gets the trimmed value so that a
  // space reads as no date, and the hint compares with exactly one space. Picking a date replaces
  // the space and leaves the switch on. Trimming the stored value itself would turn the switch
  // off.
  const { form } = state.listing;
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        Specifications & Toolkit
      </AppText>
      {form.vehicleType === 'car' ? <ToolkitChecklist state={state} update={update} /> : null}
      <AppText variant="subtitle">Insurance Policy Information</AppText>
      <Field
        label="Policy Number (Required)"
        placeholder="e.g. POL-12345678"
        autoCapitalize="characters"
        value={form.insurance.policyNumber}
        onChangeText={(text) => update((s) => setInsurance(s, { policyNumber: text }))}
      />
      <ImageSlot
        state={state}
        update={update}
        label="Upload Insurance Copy / Policy Document (Required)"
        slotKey="copyUrl"
        parentKey="insurance"
        icon="document-text-outline"
        fullWidth
      />
      <View style={partStyles.row}>
        <View style={partStyles.half}>
          <Toggle
            role="switch"
            label="First Party Add-on"
            icon="shield-checkmark"
            on={form.insurance.firstPartyAddOn}
            onPress={() => update(toggleFirstPartyAddOn)}
          />
        </View>
        <View style={partStyles.half}>
          <Toggle
            role="switch"
            label="Current Valid"
            icon="calendar-outline"
            on={form.insurance.policyValidUntil !== ''}
            onPress={() => update(toggleCurrentValid)}
          />
        </View>
      </View>
      <DatePicker
        label="Policy Valid Until Date *"
        value={form.insurance.policyValidUntil.trim()}
        minDate={new Date()}
        placeholder="Select Policy Expiry Date"
        onChange={(date) => update((s) => setInsurance(s, { policyValidUntil: date }))}
      />
      {form.insurance.policyValidUntil === ' ' ? (
        <AppText variant="muted" accessibilityLiveRegion="polite">
          Marked as currently valid, without an expiry date. Pick the date above to add it.
        </AppText>
      ) : null}
    </Card>
  );
}

/**
 * Cells of 48% put two toggles on a row, with the 8-point gap fitting into the remaining 4% once
 * the row is at least 200 points wide. `grow` lets a long label wrap beside the icon instead of
 * running out of the box.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '48%' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'space-between' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  grow: { flex: 1 },
});
