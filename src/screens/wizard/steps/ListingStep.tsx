/** Step 0: rent or sell, car or bike, and what happens next. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { chooseListingType, chooseVehicleType } from '@/screens/wizard/transitions';
import type { StepProps } from '@/screens/wizard/types';
import { AppText, Card, type IconName } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { ChoiceCard, RadioGroup, partStyles } from './stepControls';

/** "What happens next", for a rental or a sale. */
function NextSteps({ sale, vendorShare }: { sale: boolean; vendorShare: number }) {
  const c = useColors();
  // Each pair is an icon and its sentence. The third step swaps both for a sale, the fourth only
  // its sentence. vendorShare is a whole percentage, not a fraction: 70 reads "You keep 70% of
  // every booking".
  const next: [IconName, string][] = [
    ['scan-outline', 'Scan the RC — details fill in automatically, or type them in'],
    ['camera-outline', 'Condition photos, documents, then photos of the vehicle'],
    sale
      ? ['pricetag-outline', 'Say the price you want']
      : ['pie-chart-outline', `You keep ${vendorShare}% of every booking`],
    [
      'shield-checkmark-outline',
      sale
        ? 'The store and Ostra review it and reply with a decision'
        : 'The store verifies it and puts it live',
    ],
  ];
  // The icon name doubles as the React key, so no two steps in the list may use the same icon.
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        What happens next
      </AppText>
      {next.map(([icon, line]) => (
        <View key={icon} style={styles.line}>
          <Ionicons name={icon} size={20} color={c.accent} />
          <AppText style={styles.lineText}>{line}</AppText>
        </View>
      ))}
    </Card>
  );
}

/**
 * Keeps no state of its own. A tap hands update a function from the current state to the next, and
 * the selected card follows from the form on the next render.
 */
export function ListingStep({ state, update, vendorShare }: StepProps & { vendorShare: number }) {
  // Both answers steer later steps: vehicleType picks the slot lists in PhotosStep, and
  // listingType decides whether ReviewStep shows a price or a commission split.
  const { listingType, vehicleType } = state.listing.form;
  // Selection is an exact comparison, so a listingType that is neither 'rent' nor 'sell' leaves
  // both cards unselected. NextSteps then shows the rental wording, because it tests for 'sell'
  // alone.
  return (
    <>
      <Card style={partStyles.cardGap}>
        <AppText variant="title" accessibilityRole="header">
          What would you like to do?
        </AppText>
        <AppText variant="muted">
          Rent it out through Ostra Wheels and earn on every trip, or sell it to us.
        </AppText>
        <RadioGroup label="What would you like to do?">
          <ChoiceCard
            icon="cash-outline"
            title="Rent it out"
            text="Earn a share of every booking"
            selected={listingType === 'rent'}
            onPress={() => update((s) => chooseListingType(s, 'rent'))}
          />
          <ChoiceCard
            icon="pricetag-outline"
            title="Sell to Ostra"
            text="Tell us your price, we review it"
            selected={listingType === 'sell'}
            onPress={() => update((s) => chooseListingType(s, 'sell'))}
          />
        </RadioGroup>
      </Card>
      <Card style={partStyles.cardGap}>
        <AppText variant="title" accessibilityRole="header">
          Car or bike?
        </AppText>
        <RadioGroup label="Car or bike?">
          <View style={partStyles.row}>
            <ChoiceCard
              icon="car-sport-outline"
              title="Car"
              selected={vehicleType === 'car'}
              onPress={() => update((s) => chooseVehicleType(s, 'car'))}
              style={partStyles.half}
            />
            <ChoiceCard
              icon="bicycle-outline"
              title="Bike / scooter"
              selected={vehicleType === 'bike'}
              onPress={() => update((s) => chooseVehicleType(s, 'bike'))}
              style={partStyles.half}
            />
          </View>
        </RadioGroup>
      </Card>
      <NextSteps sale={listingType === 'sell'} vendorShare={vendorShare} />
    </>
  );
}

/**
 * flex: 1 gives the sentence the width left beside the icon, so a long line wraps inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1 },
});
