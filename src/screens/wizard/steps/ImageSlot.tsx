/**
 * One photo or document slot of the wizard: empty (with its faded example where there is one),
 * uploading, or holding the uploaded file with a way to clear it and to preview it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { exampleFor } from '@/screens/wizard/examples';
import { resolveUploadUrl } from '@/resources/documents';
import { checkIfPdf, readSlot } from '@/screens/wizard/slots';
import { clearImageSlot } from '@/screens/wizard/transitions';
import type { SlotParent, StepProps } from '@/screens/wizard/types';
import { openUploadPreview, pickAndUploadImage } from '@/screens/wizard/uploads';
import { AppText, IconButton, type IconName } from '@/ui/kit';
import { radius, typography, useColors } from '@/ui/theme';

/**
 * slotKey and parentKey together locate the value in the form, while the upload flag and the
 * example are looked up by slotKey alone. Two slots with the same key under different parents
 * would therefore share a spinner and an example, so keep slot keys distinct across parents.
 */
export type ImageSlotProps = StepProps & {
  label: string;
  slotKey: string;
  /**
   * Left out for a value that has no parent group, such as rcFrontUrl; the insurance copy passes
   * 'insurance' with copyUrl.
   */
  parentKey?: SlotParent;
  icon: IconName;
  fullWidth?: boolean;
};

/** What a slot shows, from its value and upload flag. */
export type SlotView = 'uploading' | 'pdf' | 'picture' | 'example' | 'empty';

/**
 * The checks run in order of precedence: a running upload, then a stored value, then the example.
 * With value '' and no upload, hasExample true gives 'example' and false gives 'empty'; with
 * uploading true the other two arguments no longer matter.
 */
export function slotView(value: string, uploading: boolean, hasExample: boolean): SlotView {
  if (uploading) return 'uploading';
  // An empty string is falsy and so counts as "no file"; checkIfPdf is asked about non-empty
  // values only.
  if (value) return checkIfPdf(value) ? 'pdf' : 'picture';
  return hasExample ? 'example' : 'empty';
}

/**
 * Spoken after the slot's label, as in "RC — back: uploaded". The Record type makes the compiler
 * reject a new SlotView member until it has wording here.
 */
const A11Y_STATE: Record<SlotView, string> = {
  uploading: 'uploading',
  pdf: 'uploaded',
  picture: 'uploaded',
  example: 'Tap to upload',
  empty: 'Tap to upload',
};

/** What the slot's box holds for each view. */
function SlotFace({
  view,
  value,
  label,
  icon,
  example,
}: {
  view: SlotView;
  value: string;
  label: string;
  icon: IconName;
  /**
   * May be undefined. slotView returns 'example' only when ImageSlot found one, so the branch that
   * draws it has a source.
   */
  example: ReturnType<typeof exampleFor>;
}) {
  const c = useColors();
  switch (view) {
    case 'uploading':
      return <ActivityIndicator color={c.accent} />;
    case 'pdf':
      return (
        <>
          <Ionicons name="document-text" size={28} color={c.accent} />
          <AppText style={styles.strong}>PDF Document</AppText>
        </>
      );
    case 'picture':
      return (
        <Image
          source={{ uri: resolveUploadUrl(value) }}
          accessibilityLabel={label}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      );
    // The caption comes after the faded picture so that it is painted over it. Its background
    // appends E6 to the surface colour as an alpha byte (230 of 255, about 90% opaque), which
    // works only while c.surface is a six-digit hex colour.
    case 'example':
      return (
        <>
          {/* Decoration: the slot's own label already says what is wanted. */}
          <View aria-hidden style={[StyleSheet.absoluteFill, styles.faded]}>
            <Image source={example} style={StyleSheet.absoluteFill} contentFit="cover" />
          </View>
          <View style={[styles.over, { backgroundColor: `${c.surface}E6` }]}>
            <Ionicons name={icon} size={20} color={c.text} />
            <AppText style={styles.strong}>Tap to upload</AppText>
            <AppText style={[styles.small, { color: c.text }]}>example shown</AppText>
          </View>
        </>
      );
    // Reached by 'empty' alone today, since the other four views have their own case. A view added
    // to SlotView without a case would land here and show the upload prompt.
    default:
      return (
        <>
          <Ionicons name={icon} size={24} color={c.textSub} />
          <AppText variant="muted">Tap to upload</AppText>
        </>
      );
  }
}

export function ImageSlot({
  state,
  update,
  label,
  slotKey,
  parentKey,
  icon,
  fullWidth,
}: ImageSlotProps) {
  const c = useColors();
  const value = readSlot(state.listing.form, { slotKey, parentKey });
  const example = exampleFor(slotKey);
  // The double negation turns a missing entry in uploadingSlots into false, so a slot that has no
  // flag counts as idle.
  const view = slotView(value, !!state.ui.uploadingSlots[slotKey], example !== undefined);
  const filled = view === 'pdf' || view === 'picture';
  // A filled slot is cleared first; a running upload is not started twice.
  const canPick = view === 'example' || view === 'empty';

  // The trash button and the preview link are siblings of the box, not children, so pressing them
  // does not also press the box. While canPick is false the box has no onPress and no pressed
  // fade, and it is announced as disabled.
  return (
    <View style={[styles.slot, fullWidth ? styles.full : styles.half]}>
      <AppText variant="label" numberOfLines={2}>
        {label}
      </AppText>
      <View>
        <Pressable
          onPress={canPick ? () => pickAndUploadImage(update, slotKey, parentKey) : undefined}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${A11Y_STATE[view]}`}
          accessibilityState={{ busy: view === 'uploading', disabled: !canPick }}
          style={({ pressed }) => [
            styles.box,
            {
              borderColor: filled ? c.accent : c.border,
              borderStyle: filled ? 'solid' : 'dashed',
              backgroundColor: c.surface,
            },
            pressed && canPick && { opacity: 0.8 },
          ]}
        >
          <SlotFace view={view} value={value} label={label} icon={icon} example={example} />
        </Pressable>
        {filled ? (
          <IconButton
            icon="trash"
            label={`Remove ${label}`}
            color={c.error}
            onPress={() => update((s) => clearImageSlot(s, slotKey, parentKey))}
            style={styles.trash}
          />
        ) : null}
      </View>
      {filled ? (
        <Pressable
          onPress={() => void openUploadPreview(value)}
          accessibilityRole="link"
          accessibilityLabel={`View Preview: ${label}`}
          hitSlop={6}
          style={styles.preview}
        >
          <Ionicons name="eye-outline" size={16} color={c.accent} />
          <AppText style={[styles.strong, { color: c.accent }]}>View Preview</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two half slots take 96% of a row, and the remaining 4% has to hold the gap set by the parent. In
 * a row 320 wide that is 12.8, just enough for the gap of 12 in PhotosStep; a larger width or gap
 * would push the slots onto separate lines.
 */
const styles = StyleSheet.create({
  slot: { gap: 6 },
  half: { width: '48%' },
  full: { width: '100%' },
  box: {
    height: 112,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  faded: { opacity: 0.35 },
  over: {
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.sm,
  },
  strong: { fontFamily: typography.bodyBold, fontSize: 13, lineHeight: 18 },
  small: { fontSize: 11, lineHeight: 14 },
  trash: { position: 'absolute', top: 6, right: 6 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
});
