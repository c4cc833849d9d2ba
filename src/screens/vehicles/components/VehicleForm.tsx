import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VEHICLES_ROUTE } from '@/lib/routes';
import { errorMessage } from '@/resources/failures';
import {
  useSaveVehicleMutation,
  type Vehicle,
  type VehicleForm as FormRecord,
} from '@/resources/vehicles';
import { showAlert } from '@/ui/dialogs';
import { AppText, Button, useSingleFlight } from '@/ui/kit';
import { refuseWhileOffline } from '@/shell/offlineGuard';

import {
  addPicked,
  initialForm,
  makePrimary,
  pickLimit,
  removePhoto,
  savedMessage,
  saveProblem,
  type GalleryItem,
} from '../vehicleDisplay';
import {
  ComplianceSection,
  DetailsSection,
  DOCUMENT_FIELDS,
  FeaturesSection,
  PhotosSection,
  PRICE_FIELDS,
  Section,
  SpecField,
  SpecFields,
  type SetField,
} from './VehicleFormSections';

export type VehicleFormProps = { vehicle: Vehicle };

/** The whole listing as one form; saving sends it for review again with a new gallery. */
export function VehicleForm({ vehicle }: VehicleFormProps) {
  // Built once: a later refresh of the cached vehicle must not overwrite what the vendor typed.
  const [form, setForm] = useState<FormRecord>(() => initialForm(vehicle));
  const [message, setMessage] = useState('');
  const save = useSaveVehicleMutation(vehicle);
  const gallery = useGallery(setMessage);
  const { photos } = gallery;
  const flight = useSingleFlight();

  const set: SetField = (key, value) => setForm((current) => ({ ...current, [key]: value }));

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

  return (
    <View style={styles.column}>
      <PhotosSection
        photos={photos}
        onReorder={gallery.setPhotos}
        onMakePrimary={gallery.onMakePrimary}
        onRemove={gallery.onRemove}
        onAdd={() => void gallery.pickPhotos()}
      />
      <DetailsSection form={form} set={set} />
      <Section title="Pricing">
        <SpecFields specs={PRICE_FIELDS} form={form} set={set} />
      </Section>
      <FeaturesSection form={form} set={set} />
      <Section title="Vehicle Documents">
        <SpecFields specs={DOCUMENT_FIELDS} form={form} set={set} />
      </Section>
      <Section title="Late Fee">
        <SpecField
          spec={{
            label: 'Late Fee ₹ per hour',
            placeholder: 'e.g. 200',
            key: 'lateFeePerHour',
            keyboard: 'number-pad',
          }}
          form={form}
          set={set}
        />
      </Section>
      <Section title="Description">
        <SpecField
          spec={{
            label: 'Description',
            placeholder: 'Additional vehicle details',
            key: 'description',
          }}
          form={form}
          set={set}
        />
      </Section>
      <ComplianceSection form={form} set={set} />

      {message ? (
        <AppText variant="muted" accessibilityLiveRegion="polite" testID="form-message">
          {message}
        </AppText>
      ) : null}
      <Button title="Save" loading={flight.busy} onPress={submit} />
    </View>
  );
}

/** The new gallery as the vendor builds it: picked, reordered, one made the cover, some removed. */
function useGallery(setMessage: (message: string) => void) {
  const [photos, setPhotos] = useState<GalleryItem[]>([]);
  const keySeq = useRef(0);
  const nextKey = useCallback(() => `photo-${(keySeq.current += 1)}`, []);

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
  const onRemove = useCallback(
    (key: string) => {
      setPhotos((p) => removePhoto(p, key));
      setMessage('');
    },
    [setMessage],
  );

  return { photos, setPhotos, pickPhotos, onMakePrimary, onRemove };
}

const styles = StyleSheet.create({
  column: { gap: 20 },
});
