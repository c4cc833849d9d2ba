/** The vehicle details of step 2: identity, basic specifications, and the sale or rent block. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { readDecimal } from '@/resources/listings';
import {
  setDetailsVehicleType,
  setFormField,
  setSaleNumber,
  templateSetsRate,
  togglePricingMode,
  toggleCustomDay,
  type RateField,
  type TextField,
} from '@/screens/wizard/transitions';
import {
  PRICING_MODE_KEYS,
  WEEK_DAYS,
  type PricingMode,
  type StepProps,
} from '@/screens/wizard/types';
import { AppText, BrandLogo, Chip, Field } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { ChipChoice, ChipRow, Divider, Label, partStyles } from './stepControls';

/**
 * `as const` keeps the exact words as types. The chosen word itself goes into the form, so
 * changing one here changes the stored value and not merely its label.
 */
export const TRANSMISSIONS = ['manual', 'automatic', 'amt'] as const;
/**
 * Kept as text because "4+1" is no number; "5" and "4+1" are separate choices even though they add
 * up to the same count.
 */
export const SEATS = ['4+1', '5+1', '6+1', '7+1', '2', '5', '7'] as const;
export const FUEL_TYPES = ['petrol', 'diesel', 'cng', 'electric', 'hybrid'] as const;

/**
 * Typed over `PricingMode`, so a new mode without a label fails to compile. The order of the chips
 * comes from `PRICING_MODE_KEYS`, not from here.
 */
const MODE_LABELS: Record<PricingMode, string> = {
  daily: 'Daily',
  weekdays: 'Weekdays',
  weekend: 'Weekend',
  monthly: 'Monthly',
  customDays: 'Custom Days',
};

/**
 * Indian digit grouping with at most two decimals: 150000 becomes "1,50,000" and 1234.5 becomes
 * "1,234.5".
 */
const grouped = (value: number) => value.toLocaleString('en-IN', { maximumFractionDigits: 2 });

/** The share box's earning line, only for a daily rate above 0. */
export function earningLine(dailyRate: string, vendorShare: number): string | null {
  // An empty field counts as no rate, just like text for which `readDecimal` gives null, so the
  // line is missing while nothing usable is typed.
  const rate = dailyRate === '' ? null : readDecimal(dailyRate);
  if (rate === null || rate <= 0) return null;
  // The share is a percentage and the result is rounded to whole rupees, hence "about" in the
  // text. A rate of 1500 at 80 gives 1200; 999 at 80 gives 799.2, shown as 799.
  const earning = Math.round((rate * vendorShare) / 100);
  return `On a ₹${grouped(rate)} day you earn about ₹${grouped(earning)}.`;
}

/** Identity fields: label, field, placeholder, keyboard. */
const TEXT_FIELDS: [string, TextField, string, 'default' | 'number-pad', boolean][] = [
  ['Make (Brand) (Required)', 'make', 'e.g. Maruti Suzuki, Honda', 'default', false],
  ['Model (Required)', 'model', 'e.g. Swift, City', 'default', false],
  ['Variant (Required)', 'variant', 'e.g. VXI, VTEC', 'default', false],
  ['Color (Required)', 'color', 'e.g. Red, Black', 'default', false],
  ['Manufacture Year', 'year', 'e.g. 2023', 'number-pad', false],
  ['Registration Number', 'registrationNumber', 'e.g. DL01AB1234', 'default', true],
];

/**
 * Goes through its own transition instead of `setFormField`. The type written here also decides
 * whether `DetailsForm` asks for transmission and seats and which templates `CatalogList` offers.
 */
export function TypeChips({ state, update }: StepProps) {
  const type = state.listing.form.vehicleType;
  return (
    <View style={styles.column}>
      <Label>Type</Label>
      <ChipRow>
        <Chip
          label="Car"
          active={type === 'car'}
          onPress={() => update((s) => setDetailsVehicleType(s, 'car'))}
        />
        <Chip
          label="Bike"
          active={type === 'bike'}
          onPress={() => update((s) => setDetailsVehicleType(s, 'bike'))}
        />
      </ChipRow>
    </View>
  );
}

/** A rate the chosen template sets is shown as it is; any other rate is the vendor's to type. */
function RateInput({
  label,
  field,
  placeholder,
  state,
  update,
}: StepProps & { label: string; field: RateField; placeholder: string }) {
  // Decided per field: a template that gives just a daily rate locks that one and leaves the
  // others open. A locked field is read-only and also has no change handler, so it cannot alter
  // the form.
  const locked = templateSetsRate(state.listing.selectedTemplate, field);
  return (
    <Field
      label={label}
      value={state.listing.form[field]}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      editable={!locked}
      onChangeText={locked ? undefined : (text) => update((s) => setFormField(s, field, text))}
    />
  );
}

/**
 * Shown together with the special rate, to say on which days it applies. The label is cut to three
 * letters, while the key and the transition use the full day value.
 */
function DayChips({ state, update }: StepProps) {
  return (
    <>
      <Label>Select Days for Custom Rate</Label>
      <ChipRow>
        {WEEK_DAYS.map((day) => (
          <Chip
            key={day}
            label={day.slice(0, 3)}
            active={state.listing.selectedCustomDays[day]}
            onPress={() => update((s) => toggleCustomDay(s, day))}
          />
        ))}
      </ChipRow>
    </>
  );
}

function SaleBlock({ state, update }: StepProps) {
  // The three figures go through `setSaleNumber`, the notes and the negotiable choice through
  // `setFormField`. A number pad does not stop pasted text, so the transition and not the keyboard
  // decides what reaches the form. `saleNegotiable` is a single boolean, which keeps exactly one
  // of its two chips active.
  const { form } = state.listing;
  return (
    <>
      <Divider />
      <AppText variant="subtitle">Your asking price</AppText>
      <AppText variant="muted">
        Tell us what you want for the vehicle. The store checks it and replies with a decision —
        sometimes with a counter offer.
      </AppText>
      <Field
        label="Price you want (₹)"
        placeholder="e.g. 450000"
        keyboardType="number-pad"
        value={form.saleDesiredPrice}
        onChangeText={(text) => update((s) => setSaleNumber(s, 'saleDesiredPrice', text))}
      />
      <Label>Is the price negotiable?</Label>
      <ChipRow>
        <Chip
          label="Negotiable"
          active={form.saleNegotiable}
          onPress={() => update((s) => setFormField(s, 'saleNegotiable', true))}
        />
        <Chip
          label="Fixed price"
          active={!form.saleNegotiable}
          onPress={() => update((s) => setFormField(s, 'saleNegotiable', false))}
        />
      </ChipRow>
      <View style={partStyles.row}>
        <View style={partStyles.half}>
          <Field
            label="Km driven"
            placeholder="e.g. 32000"
            keyboardType="number-pad"
            value={form.saleKmDriven}
            onChangeText={(text) => update((s) => setSaleNumber(s, 'saleKmDriven', text))}
          />
        </View>
        <View style={partStyles.half}>
          <Field
            label="Owners so far"
            placeholder="e.g. 1"
            keyboardType="number-pad"
            value={form.saleOwners}
            onChangeText={(text) => update((s) => setSaleNumber(s, 'saleOwners', text))}
          />
        </View>
      </View>
      <Field
        label="Anything the buyer should know"
        placeholder="e.g. Serviced at the company workshop, new tyres in March"
        multiline
        value={form.saleNotes}
        onChangeText={(text) => update((s) => setFormField(s, 'saleNotes', text))}
      />
    </>
  );
}

/** The rate of each pricing option switched on, then the deposit. */
function RateFields({ state, update }: StepProps) {
  // The modes decide which inputs are drawn; not drawing one does not by itself clear its value in
  // the form. Weekday and weekend rates share a row, which is left out when both are off so that
  // no empty gap remains. The special rate is stored as `salePrice` although this is the rent
  // block, and the deposit is asked for whatever the modes are.
  const { pricingModes } = state.listing;
  // Spread into every `RateInput` below, so each one reads the same state and writes through the
  // same `update`.
  const rate = { state, update };
  return (
    <>
      {pricingModes.daily ? (
        <RateInput label="Daily Rate" field="dailyRate" placeholder="e.g. 1500" {...rate} />
      ) : null}
      {pricingModes.weekdays || pricingModes.weekend ? (
        <View style={partStyles.row}>
          {pricingModes.weekdays ? (
            <View style={partStyles.half}>
              <RateInput
                label="Weekday Rate"
                field="weekdayRate"
                placeholder="e.g. 1200"
                {...rate}
              />
            </View>
          ) : null}
          {pricingModes.weekend ? (
            <View style={partStyles.half}>
              <RateInput
                label="Weekend Rate"
                field="weekendRate"
                placeholder="e.g. 1800"
                {...rate}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {pricingModes.monthly ? (
        <RateInput label="Monthly Rate" field="monthlyRate" placeholder="e.g. 35000" {...rate} />
      ) : null}
      {pricingModes.customDays ? (
        <>
          <RateInput
            label="Custom Days / Special Rate"
            field="salePrice"
            placeholder="e.g. 2000"
            {...rate}
          />
          <DayChips state={state} update={update} />
        </>
      ) : null}
      <RateInput
        label="Security Deposit (Refundable)"
        field="securityDeposit"
        placeholder="e.g. 5000"
        {...rate}
      />
    </>
  );
}

/**
 * `vendorShare` must be a percentage, not a fraction: 80 reads as "You keep 80%" and leaves 20%
 * for the other side, while 0.8 would leave 99.2%.
 */
function RentBlock({ state, update, vendorShare }: StepProps & { vendorShare: number }) {
  const c = useColors();
  // One boolean, `isUnlimitedKm`, drives both mileage chips, and the limit per day is asked for
  // only while it is false.
  const { form, pricingModes } = state.listing;
  // Follows the daily rate as it is typed. It looks at the form text and not at the pricing modes,
  // so a daily rate still in the form gives a line even when the Daily option is off.
  const earning = earningLine(form.dailyRate, vendorShare);
  return (
    <>
      <Label>Mileage Limit (माइलेज सीमा)</Label>
      <ChipRow>
        <Chip
          label="Unlimited KM"
          active={form.isUnlimitedKm}
          onPress={() => update((s) => setFormField(s, 'isUnlimitedKm', true))}
        />
        <Chip
          label="Limited KM"
          active={!form.isUnlimitedKm}
          onPress={() => update((s) => setFormField(s, 'isUnlimitedKm', false))}
        />
      </ChipRow>
      {!form.isUnlimitedKm ? (
        <Field
          label="KM Limit Per Day"
          placeholder="e.g. 200"
          keyboardType="number-pad"
          value={form.kmLimitPerDay}
          onChangeText={(text) => update((s) => setFormField(s, 'kmLimitPerDay', text))}
        />
      ) : null}
      <Divider />
      <AppText variant="subtitle">Pricing Configuration (Rupees)</AppText>
      <View style={[styles.share, { borderColor: c.border, backgroundColor: c.surface }]}>
        <Ionicons name="pie-chart-outline" size={22} color={c.accent} />
        <View style={styles.grow}>
          <AppText variant="subtitle">You keep {vendorShare}% of every booking</AppText>
          <AppText variant="muted">
            Ostra Wheels keeps {100 - vendorShare}% for bookings, payments, support and insurance
            handling. Set by Ostra Wheels.
          </AppText>
          {earning ? <AppText style={{ color: c.success }}>{earning}</AppText> : null}
        </View>
      </View>
      <Label>Select Pricing Options to Enable</Label>
      <ChipRow>
        {PRICING_MODE_KEYS.map((mode) => (
          <Chip
            key={mode}
            label={MODE_LABELS[mode]}
            active={pricingModes[mode]}
            onPress={() => update((s) => togglePricingMode(s, mode))}
          />
        ))}
      </ChipRow>
      <RateFields state={state} update={update} />
    </>
  );
}

/**
 * The listing type picks the last block: 'sell' shows the asking price, and every other value, an
 * empty one included, falls through to the rent block, the one place `vendorShare` is used.
 * Identity fields remain open to typing after a template is chosen, unlike the rates it sets.
 */
export function DetailsForm({ state, update, vendorShare }: StepProps & { vendorShare: number }) {
  const { form, selectedTemplate } = state.listing;
  // The make can be retyped after choosing a template, and the template's logo would then show the
  // wrong brand. The comparison is exact: with a "Hyundai" template, typing "Honda" or even adding
  // a trailing space drops the logo address, and `BrandLogo` is left with the name.
  const logo =
    selectedTemplate && selectedTemplate.make === form.make ? selectedTemplate.logoUrl : undefined;
  // The heading waits for a make, so an untouched form does not open with a blank title.
  // Transmission and seats are asked for cars alone; fuel type and accident status are asked for
  // every vehicle.
  return (
    <>
      <Divider />
      {form.make ? (
        <View style={styles.header}>
          <BrandLogo uri={logo} name={form.make} size={44} />
          <AppText variant="title" style={styles.grow}>
            {`${form.make} ${form.model}`}
          </AppText>
        </View>
      ) : null}
      {TEXT_FIELDS.map(([label, field, placeholder, keyboard, capitals]) => (
        <Field
          key={field}
          label={label}
          placeholder={placeholder}
          keyboardType={keyboard}
          autoCapitalize={capitals ? 'characters' : 'sentences'}
          autoCorrect={false}
          value={form[field]}
          onChangeText={(text) => update((s) => setFormField(s, field, text))}
        />
      ))}
      {form.vehicleType === 'car' ? (
        <>
          <Label>Transmission</Label>
          <ChipChoice
            values={TRANSMISSIONS}
            value={form.transmission}
            onChange={(v) => update((s) => setFormField(s, 'transmission', v))}
          />
          <Label>Seats (सीटें)</Label>
          <ChipChoice
            values={SEATS}
            value={form.seats}
            onChange={(v) => update((s) => setFormField(s, 'seats', v))}
          />
        </>
      ) : null}
      <Label>Fuel Type</Label>
      <ChipChoice
        values={FUEL_TYPES}
        value={form.fuelType}
        onChange={(v) => update((s) => setFormField(s, 'fuelType', v))}
      />
      <Label>Accidental Status</Label>
      <ChipRow>
        <Chip
          label="Non-Accidental"
          active={!form.isAccidental}
          onPress={() => update((s) => setFormField(s, 'isAccidental', false))}
        />
        <Chip
          label="Accidental"
          active={form.isAccidental}
          onPress={() => update((s) => setFormField(s, 'isAccidental', true))}
        />
      </ChipRow>
      {form.listingType === 'sell' ? (
        <SaleBlock state={state} update={update} />
      ) : (
        <RentBlock state={state} update={update} vendorShare={vendorShare} />
      )}
    </>
  );
}

/**
 * `grow` serves both the heading and the text of the share box: it takes the width beside the logo
 * or icon, so long text wraps inside the row.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  share: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderRadius: radius.md,
  },
});
