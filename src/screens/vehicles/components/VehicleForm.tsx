import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { errorMessage } from '@/resources/failures';
import type { Vehicle, VehicleForm as FormRecord } from '@/resources/vehicles';
import { VEHICLES_ROUTE } from '@/lib/routes';
import { useSaveVehicleMutation } from '@/resources/vehicles';
import { DatePicker } from '@/ui/DatePicker';
import { showAlert } from '@/ui/dialogs';
import { AppText, Button, Card, Chip, Field, useSingleFlight } from '@/ui/kit';
import { useColors } from '@/ui/theme';
import { refuseWhileOffline } from '@/shell/offlineGuard';

import {
  addPicked,
  FEATURE_LABELS,
  initialForm,
  makePrimary,
  MAX_PHOTOS,
  MIN_PHOTOS,
  pickLimit,
  removePhoto,
  savedMessage,
  saveProblem,
  toggleFeature,
  type GalleryItem,
} from '../vehicleDisplay';
import { PhotoGallery } from './PhotoGallery';

type TextKey = {
  [K in keyof FormRecord]-?: FormRecord[K] extends string | undefined ? K : never;
}[keyof FormRecord];

type FieldSpec = {
  label: string;
  placeholder: string;
  key: TextKey;
  keyboard?: KeyboardTypeOptions;
};

const DETAIL_FIELDS: FieldSpec[] = [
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

const PRICE_FIELDS: FieldSpec[] = [
  { label: 'Hourly ₹', placeholder: 'e.g. 250', key: 'hourlyRate' },
  { label: 'Daily ₹', placeholder: 'e.g. 2500', key: 'dailyRate' },
  { label: 'Weekly ₹', placeholder: 'e.g. 15000', key: 'weeklyRate' },
  { label: 'Monthly ₹', placeholder: 'e.g. 55000', key: 'monthlyRate' },
  { label: 'Security Deposit ₹', placeholder: 'e.g. 5000', key: 'securityDeposit' },
  { label: 'Per km after limit ₹', placeholder: 'e.g. 12', key: 'perKmRateAfterLimit' },
].map((spec) => ({ ...spec, key: spec.key as TextKey, keyboard: 'number-pad' as const }));

const DOCUMENT_FIELDS: FieldSpec[] = [
  { label: 'Engine Number', placeholder: 'As printed on the RC', key: 'engineNumber' },
  { label: 'RC Number', placeholder: 'e.g. CG04AB1234', key: 'rcNumber' },
  { label: 'RC Document URL', placeholder: 'Upload via API', key: 'rcDocumentUrl' },
];

const COMPLIANCE: { label: string; key: 'insuranceExpiry' | 'pucExpiry' | 'fitnessExpiry' }[] = [
  { label: 'Insurance valid till', key: 'insuranceExpiry' },
  { label: 'PUC valid till', key: 'pucExpiry' },
  { label: 'Fitness valid till', key: 'fitnessExpiry' },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <AppText variant="subtitle" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </Card>
  );
}

export type VehicleFormProps = { vehicle: Vehicle };

/** The whole listing as one form; saving sends it for review again with a new gallery. */
export function VehicleForm({ vehicle }: VehicleFormProps) {
  const c = useColors();
  // Built once: a later refresh of the cached vehicle must not overwrite what the vendor typed.
  const [form, setForm] = useState<FormRecord>(() => initialForm(vehicle));
  const [photos, setPhotos] = useState<GalleryItem[]>([]);
  const [message, setMessage] = useState('');
  const save = useSaveVehicleMutation(vehicle);
  const flight = useSingleFlight();
  const keySeq = useRef(0);
  const nextKey = useCallback(() => `photo-${(keySeq.current += 1)}`, []);

  const set = <K extends keyof FormRecord>(key: K, value: FormRecord[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const renderField = (spec: FieldSpec) => (
    <Field
      key={spec.key}
      label={spec.label}
      placeholder={spec.placeholder}
      keyboardType={spec.keyboard ?? 'default'}
      value={form[spec.key] ?? ''}
      {...(spec.key === 'registrationNumber'
        ? {
            autoCapitalize: 'characters' as const,
            onChangeText: (value: string) => set('registrationNumber', value.toUpperCase()),
          }
        : { onChangeText: (value: string) => set(spec.key, value) })}
    />
  );

  const pickPhotos = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 0.85,
      selectionLimit: pickLimit(photos.length),
    });
    if (result.canceled || !result.assets) return;
    setPhotos((current) => addPicked(current, result.assets, nextKey));
    // A refusal names the photo count it saw; once the gallery changes it no longer holds.
    setMessage('');
  };

  const onMakePrimary = useCallback((key: string) => setPhotos((p) => makePrimary(p, key)), []);
  const onRemove = useCallback((key: string) => {
    setPhotos((p) => removePhoto(p, key));
    setMessage('');
  }, []);

  const submit = async () => {
    if (refuseWhileOffline()) return;
    setMessage('');
    const problem = saveProblem(form, photos.length);
    if (problem) {
      setMessage(problem);
      return;
    }
    await flight.run(saveNow);
  };

  const saveNow = async () => {
    try {
      const saved = await save.mutateAsync({ form, photos });
      showAlert('Saved', savedMessage(saved?.status));
      // Back to the list the vendor came from, with the edit screen (and the detail it was opened
      // from, which no longer matches) gone; opened from a link, the list takes its place.
      router.dismissTo(VEHICLES_ROUTE);
    } catch (error) {
      setMessage(errorMessage(error, 'Vehicle save failed'));
    }
  };

  const features = form.features ?? [];
  const enough = photos.length >= MIN_PHOTOS;

  return (
    <View style={styles.column}>
      <Section title="Photos">
        {photos.length > 0 ? (
          <PhotoGallery
            photos={photos}
            onReorder={setPhotos}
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
          onPress={() => void pickPhotos()}
        />
      </Section>

      <Section title="Vehicle Details">
        {DETAIL_FIELDS.map(renderField)}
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

      <Section title="Pricing">{PRICE_FIELDS.map(renderField)}</Section>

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

      <Section title="Vehicle Documents">{DOCUMENT_FIELDS.map(renderField)}</Section>

      <Section title="Late Fee">
        {renderField({
          label: 'Late Fee ₹ per hour',
          placeholder: 'e.g. 200',
          key: 'lateFeePerHour',
          keyboard: 'number-pad',
        })}
      </Section>

      <Section title="Description">
        {renderField({
          label: 'Description',
          placeholder: 'Additional vehicle details',
          key: 'description',
        })}
      </Section>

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

      {message ? (
        <AppText variant="muted" accessibilityLiveRegion="polite" testID="form-message">
          {message}
        </AppText>
      ) : null}
      <Button title="Save" loading={flight.busy} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  card: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
