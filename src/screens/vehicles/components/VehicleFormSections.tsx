/*
 * Renders the listing form as titled cards that keep no state: values arrive through form, and
 * edits leave through set under the same field key. Plain text inputs come from tables of specs,
 * where SpecFields walks a table and SpecField reads and writes the one key each entry names.
 * Mileage limit, features and expiry dates need other controls, so their sections call set
 * directly. Photos are not part of the form record; their list and callbacks reach PhotosSection
 * as separate props, owned by the caller.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { ReactNode } from 'react';

import type { VehicleForm as FormRecord } from '@/resources/vehicles';
import { DatePicker } from '@/ui/DatePicker';
import { AppText, Button, Card, Chip, Field } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import {
  FEATURE_LABELS,
  MAX_PHOTOS,
  MIN_PHOTOS,
  toggleFeature,
  type GalleryItem,
} from '../vehicleDisplay';
import { PhotoGallery } from './PhotoGallery';

/**
 * Maps each key of the record to itself when its value is text and to never otherwise, then
 * indexes the result to get the union of the keys left. The -? strips the optional mark, which
 * would otherwise let undefined into the union. This is what allows SpecField to treat
 * form[spec.key] as text.
 */
type TextKey = {
  [K in keyof FormRecord]-?: FormRecord[K] extends string | undefined ? K : never;
}[keyof FormRecord];

export type FieldSpec = {
  label: string;
  placeholder: string;
  key: TextKey;
  keyboard?: KeyboardTypeOptions;
};

/**
 * Array order is screen order, and key doubles as the React key, so a field may appear once per
 * table. Seats names no keyboard and gets the default one, which can type a value such as 5+1.
 */
export const DETAIL_FIELDS: FieldSpec[] = [
  { label: 'Make', placeholder: 'e.g. Hyundai', key: 'make' },
  { label: 'Model', placeholder: 'e.g. Creta', key: 'model' },
  { label: 'Year', placeholder: 'e.g. 2023', key: 'year', keyboard: 'number-pad' },
  { label: 'Registration Number', placeholder: 'e.g. CG04AB1234', key: 'registrationNumber' },
  { label: 'Category', placeholder: 'e.g. SUV, sedan, hatchback', key: 'category' },
  { label: 'Seats', placeholder: 'e.g. 5', key: 'seats' },
  { label: 'Fuel Type', placeholder: 'e.g. Petrol, Diesel, EV', key: 'fuelType' },
  { label: 'Transmission', placeholder: 'e.g. Manual or Automatic', key: 'transmission' },
  { label: 'Color', placeholder: 'e.g. Pearl White', key: 'color' },
  { label: 'Engine CC', placeholder: 'e.g. 1497', key: 'engineCc', keyboard: 'number-pad' },
  { label: 'Mileage (km/l)', placeholder: 'e.g. 17.5', key: 'mileage', keyboard: 'decimal-pad' },
  {
    label: 'Boot Space (litres)',
    placeholder: 'e.g. 433',
    key: 'bootSpace',
    keyboard: 'number-pad',
  },
];

/**
 * Calling map on the literal widens each key to string, hence the cast back to TextKey. The cast
 * also silences the compiler on a misspelt key, so check a new entry against the form record by
 * hand.
 */
export const PRICE_FIELDS: FieldSpec[] = [
  { label: 'Hourly ₹', placeholder: 'e.g. 250', key: 'hourlyRate' },
  { label: 'Daily ₹', placeholder: 'e.g. 2500', key: 'dailyRate' },
  { label: 'Weekly ₹', placeholder: 'e.g. 15000', key: 'weeklyRate' },
  { label: 'Monthly ₹', placeholder: 'e.g. 55000', key: 'monthlyRate' },
  { label: 'Security Deposit ₹', placeholder: 'e.g. 5000', key: 'securityDeposit' },
  { label: 'Per km after limit ₹', placeholder: 'e.g. 12', key: 'perKmRateAfterLimit' },
].map((spec) => ({ ...spec, key: spec.key as TextKey, keyboard: 'number-pad' as const }));

export const DOCUMENT_FIELDS: FieldSpec[] = [
  { label: 'Engine Number', placeholder: 'As printed on the RC', key: 'engineNumber' },
  { label: 'RC Number', placeholder: 'e.g. CG04AB1234', key: 'rcNumber' },
  { label: 'RC Document URL', placeholder: 'Upload via API', key: 'rcDocumentUrl' },
];

/**
 * The keys are spelled out as a union so that form[entry.key] is known to be text and set accepts
 * the picked date for the same key.
 */
const COMPLIANCE: { label: string; key: 'insuranceExpiry' | 'pucExpiry' | 'fitnessExpiry' }[] = [
  { label: 'Insurance valid till', key: 'insuranceExpiry' },
  { label: 'PUC valid till', key: 'pucExpiry' },
  { label: 'Fitness valid till', key: 'fitnessExpiry' },
];

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <AppText variant="subtitle" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </Card>
  );
}

/** Sets one field of the form. */
export type SetField = <K extends keyof FormRecord>(key: K, value: FormRecord[K]) => void;

type PartProps = { form: FormRecord; set: SetField };

/** One text field of the form, from its entry in a field table. */
export function SpecField({ spec, form, set }: PartProps & { spec: FieldSpec }) {
  // A missing value is shown as an empty string, which keeps the input controlled from the first
  // render.
  return (
    <Field
      label={spec.label}
      placeholder={spec.placeholder}
      keyboardType={spec.keyboard ?? 'default'}
      value={form[spec.key] ?? ''}
      {...(spec.key === 'registrationNumber'
        ? {
            autoCapitalize: 'characters' as const,
            // autoCapitalize only steers the on-screen keyboard; pasted text or a hardware
            // keyboard bypasses it. Upper-casing here stores cg04ab1234 as CG04AB1234 either way.
            onChangeText: (value: string) => set('registrationNumber', value.toUpperCase()),
          }
        : { onChangeText: (value: string) => set(spec.key, value) })}
    />
  );
}

/** The fields of one table, in order. */
export function SpecFields({ specs, form, set }: PartProps & { specs: FieldSpec[] }) {
  return specs.map((spec) => <SpecField key={spec.key} spec={spec} form={form} set={set} />);
}

type PhotosSectionProps = {
  photos: GalleryItem[];
  /**
   * Receives the complete list in its new order, which replaces the old one, while the two
   * callbacks below name a single photo by its key.
   */
  onReorder: (photos: GalleryItem[]) => void;
  onMakePrimary: (key: string) => void;
  onRemove: (key: string) => void;
  onAdd: () => void;
};

export function PhotosSection({
  photos,
  onReorder,
  onMakePrimary,
  onRemove,
  onAdd,
}: PhotosSectionProps) {
  const c = useColors();
  // Drives only the colour of the counter. Saving is not blocked here: the form checks the photo
  // count itself on submit. The add button, in contrast, is disabled once MAX_PHOTOS is reached.
  const enough = photos.length >= MIN_PHOTOS;
  return (
    <Section title="Photos">
      {photos.length > 0 ? (
        <PhotoGallery
          photos={photos}
          onReorder={onReorder}
          onMakePrimary={onMakePrimary}
          onRemove={onRemove}
        />
      ) : (
        <AppText variant="muted">
          {`Add at least ${MIN_PHOTOS} photos — interior & exterior from every angle (up to ${MAX_PHOTOS}). Long press and drag to reorder.`}
        </AppText>
      )}
      <AppText variant="label" style={{ color: enough ? c.success : c.warning }}>
        {`${photos.length}/${MIN_PHOTOS} minimum`}
      </AppText>
      <Button
        title={photos.length > 0 ? 'Add More' : 'Add Photos'}
        variant="outline"
        disabled={photos.length >= MAX_PHOTOS}
        onPress={onAdd}
      />
    </Section>
  );
}

export function DetailsSection({ form, set }: PartProps) {
  // An undefined isUnlimitedKm counts as limited, so one of the two chips is active at any time.
  // Choosing unlimited hides the km field but leaves its text in the form, and it reappears when
  // the vendor switches back.
  return (
    <Section title="Vehicle Details">
      <SpecFields specs={DETAIL_FIELDS} form={form} set={set} />
      <AppText variant="label">Mileage Limit</AppText>
      <View style={styles.chips}>
        <Chip
          label="Unlimited KM"
          active={form.isUnlimitedKm === true}
          onPress={() => set('isUnlimitedKm', true)}
        />
        <Chip
          label="Limited KM"
          active={form.isUnlimitedKm !== true}
          onPress={() => set('isUnlimitedKm', false)}
        />
      </View>
      {form.isUnlimitedKm ? null : (
        <Field
          label="Km limit per day"
          placeholder="e.g. 250"
          keyboardType="number-pad"
          value={form.kmLimitPerDay ?? ''}
          onChangeText={(value) => set('kmLimitPerDay', value)}
        />
      )}
      <Field
        label="Fuel Policy"
        placeholder="e.g. Same to same"
        value={form.fuelPolicy ?? ''}
        onChangeText={(value) => set('fuelPolicy', value)}
      />
    </Section>
  );
}

export function FeaturesSection({ form, set }: PartProps) {
  // An entry that matches none of the labels gets no chip, yet it is still part of the list handed
  // to toggleFeature.
  const features = form.features ?? [];
  return (
    <Section title="Features">
      <View style={styles.chips}>
        {FEATURE_LABELS.map((label) => (
          <Chip
            key={label}
            label={label}
            active={features.includes(label)}
            onPress={() => set('features', toggleFeature(features, label))}
          />
        ))}
      </View>
    </Section>
  );
}

export function ComplianceSection({ form, set }: PartProps) {
  return (
    <Section title="Compliance">
      {COMPLIANCE.map((entry) => (
        <DatePicker
          key={entry.key}
          label={entry.label}
          placeholder="Pick the expiry date"
          value={form[entry.key] ?? ''}
          pastYearsCount={1}
          futureYearsCount={10}
          onChange={(date) => set(entry.key, date)}
        />
      ))}
    </Section>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
