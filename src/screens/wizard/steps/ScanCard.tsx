/** The RC scan of step 2: the front page (and the back when given) read by the back end to fill the form. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { removeRcPage, type RcSlot } from '@/screens/wizard/transitions';
import type { StepProps } from '@/screens/wizard/types';
import { AppText, Button, IconButton } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

/**
 * Draws one page box, and `preview` alone decides its shape: a picture with a trash button when
 * set, or the camera icon and `emptyText` when it is null. The trash button is laid over the box
 * as a sibling, not nested in the Pressable, so a screen reader can reach it as a control of its
 * own.
 */
function RcBox({
  label,
  emptyText,
  preview,
  uploading,
  onPick,
  onRemove,
}: {
  label: string;
  emptyText: string;
  /**
   * Picture address to show; null, or an empty string, gives the empty box without a trash button.
   */
  preview: string | null;
  /**
   * Reaches assistive technology as the busy state and nothing else here: the box looks the same
   * and still takes presses during an upload.
   */
  uploading: boolean;
  /**
   * Called for an empty and a filled box alike, so tapping an existing picture picks a replacement
   * without removing it first.
   */
  onPick: () => void;
  onRemove: () => void;
}) {
  const c = useColors();
  return (
    <View style={styles.half}>
      <AppText variant="label">{label}</AppText>
      <View>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel={preview ? `${label}: change photo` : `${label}: ${emptyText}`}
          accessibilityState={{ busy: uploading }}
          style={({ pressed }) => [
            styles.box,
            { borderColor: c.border, backgroundColor: c.surface },
            pressed && { opacity: 0.8 },
          ]}
        >
          {preview ? (
            <Image
              source={{ uri: preview }}
              accessibilityLabel={label}
              style={styles.preview}
              contentFit="cover"
            />
          ) : (
            <>
              <Ionicons name="camera-outline" size={26} color={c.textSub} />
              <AppText variant="muted">{emptyText}</AppText>
            </>
          )}
        </Pressable>
        {preview ? (
          <IconButton
            icon="trash"
            label={`Remove ${label}`}
            color={c.error}
            onPress={onRemove}
            style={styles.trash}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: both boxes and the button are drawn from `state.ui`, while picking
 * and scanning are handed in by the parent. The scan button stays disabled until the front page
 * has a preview; the back page has no say in that, which is why it can be left out.
 */
export function ScanCard({
  state,
  update,
  pickRcPhoto,
  runRcOcr,
}: StepProps & { pickRcPhoto: (slot: RcSlot) => void; runRcOcr: () => void }) {
  // The card tints come from adding two hex digits of opacity to the accent, so the accent has to
  // be a six-digit hex colour. 55 is 85/255, about a third, for the border; 0D is 13/255, about
  // 5%, for the fill.
  const c = useColors();
  // `uploadingSlots` is keyed by the form field names `rcFrontUrl` and `rcBackUrl`, the same keys
  // used for picking and removing. A key may be absent, hence the `!!` where it is read.
  const { rcFrontPreview, rcBackPreview, scanning, uploadingSlots } = state.ui;
  return (
    <View style={[styles.card, { borderColor: `${c.accent}55`, backgroundColor: `${c.accent}0D` }]}>
      <View style={styles.title}>
        <Ionicons name="sparkles" size={18} color={c.accent} />
        <AppText variant="subtitle" accessibilityRole="header">
          One-Click AI Registration
        </AppText>
      </View>
      <AppText variant="muted">
        Upload your RC (Registration Certificate) photo to automatically extract and pre-fill
        vehicle specifications using AI.
      </AppText>
      <View style={styles.row}>
        <RcBox
          label="RC Front *"
          emptyText="Front View"
          preview={rcFrontPreview}
          uploading={!!uploadingSlots.rcFrontUrl}
          onPick={() => pickRcPhoto('rcFrontUrl')}
          onRemove={() => update((s) => removeRcPage(s, 'rcFrontUrl'))}
        />
        <RcBox
          label="RC Back (Optional)"
          emptyText="Back View"
          preview={rcBackPreview}
          uploading={!!uploadingSlots.rcBackUrl}
          onPick={() => pickRcPhoto('rcBackUrl')}
          onRemove={() => update((s) => removeRcPage(s, 'rcBackUrl'))}
        />
      </View>
      <Button
        icon="sparkles"
        title={scanning ? 'Scanning Document with AI...' : 'Autofill with AI OCR'}
        loading={scanning}
        disabled={!rcFrontPreview}
        onPress={runRcOcr}
      />
    </View>
  );
}

/**
 * The fixed box height keeps the layout still when a picture replaces the icon, and `overflow:
 * 'hidden'` crops that picture to the rounded corners. `trash` is placed against the View that
 * wraps the box, so it stays in the box's corner, clear of the label above.
 */
const styles = StyleSheet.create({
  card: { gap: 12, padding: 14, borderWidth: 1, borderRadius: radius.md },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 6 },
  box: {
    height: 110,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  preview: { width: '100%', height: '100%' },
  trash: { position: 'absolute', top: 6, right: 6 },
});
