/**
 * A plain upload box for one slot: picks a picture and uploads it at once. Stands in for the
 * full photo slot (sources, example pictures, preview link) until that lands.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { checkIfPdf, readSlot, resolveUploadUrl } from '@/screens/wizard/slots';
import { clearImageSlot, type SlotParent, type StepProps } from '@/screens/wizard/state';
import { handleImageResult, pickImage } from '@/screens/wizard/uploads';
import { AppText, IconButton, type IconName } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

/**
 * `slotKey` names the entry and `parentKey` the form record that holds it; without `parentKey` the
 * slot sits at the top level of the form. Both must be the same for reading, uploading and
 * clearing, or the box would show one slot and change another.
 */
export type SimpleSlotProps = StepProps & {
  label: string;
  slotKey: string;
  parentKey?: SlotParent;
  icon: IconName;
  fullWidth?: boolean;
};

/**
 * Shows one of four bodies, tested in this order: spinner while uploading, PDF tile, picture, then
 * the empty prompt. Presses work in the empty state alone, so a filled slot has to be cleared with
 * the trash button before another file can be picked. The trash button is hidden during an upload,
 * so the slot cannot be cleared from here while a result is still due.
 */
export function SimpleSlot({
  state,
  update,
  label,
  slotKey,
  parentKey,
  icon,
  fullWidth,
}: SimpleSlotProps) {
  const c = useColors();
  const value = readSlot(state.form, { slotKey, parentKey });
  // Looked up by `slotKey` without the parent, so two slots with the same key under different
  // parents would share one spinner.
  const uploading = !!state.uploadingSlots[slotKey];
  // The picker's result goes on to `handleImageResult`, which gets `update` to write the outcome
  // into the wizard state. A rejection from either step ends in the `catch`, so it neither
  // surfaces as an unhandled rejection nor shows a message here.
  const pick = () => {
    pickImage()
      .then((result) => handleImageResult(update, result, slotKey, parentKey))
      .catch(() => undefined);
  };
  return (
    <View style={[styles.slot, fullWidth ? styles.full : styles.half]}>
      <AppText variant="label" numberOfLines={2}>
        {label}
      </AppText>
      <View>
        <Pressable
          onPress={value || uploading ? undefined : pick}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label}: uploaded` : `${label}: Tap to upload`}
          accessibilityState={{ busy: uploading, disabled: !!value || uploading }}
          style={[styles.box, { borderColor: c.border, backgroundColor: c.surface }]}
        >
          {uploading ? (
            <ActivityIndicator color={c.accent} />
          ) : value ? (
            checkIfPdf(value) ? (
              <>
                <Ionicons name="document-text" size={26} color={c.accent} />
                <AppText variant="muted">PDF Document</AppText>
              </>
            ) : (
              <Image
                source={{ uri: resolveUploadUrl(value) }}
                accessibilityLabel={label}
                style={styles.fill}
                contentFit="cover"
              />
            )
          ) : (
            <>
              <Ionicons name={icon} size={24} color={c.textSub} />
              <AppText variant="muted">Tap to upload</AppText>
            </>
          )}
        </Pressable>
        {value && !uploading ? (
          <IconButton
            icon="trash"
            label={`Remove ${label}`}
            color={c.error}
            onPress={() => update((s) => clearImageSlot(s, slotKey, parentKey))}
            style={styles.trash}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two `half` slots take 96% of a row, which leaves 4% for the space between them; a wider gap in
 * the parent would push the second slot onto the next line.
 */
const styles = StyleSheet.create({
  slot: { gap: 6 },
  half: { width: '48%' },
  full: { width: '100%' },
  box: {
    height: 104,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  trash: { position: 'absolute', top: 6, right: 6 },
});
