/*
 * Shows a card for an unfinished listing, with one line describing it and buttons to discard or
 * continue. It holds no state and does no navigation: draftLine turns the draft into text, and
 * both actions are the parent's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { draftLine } from '../dashboard';

/** Offers to resume the add-vehicle wizard where the vendor left it. */
export function DraftCard({
  draft,
  onDiscard,
  onContinue,
}: {
  /**
   * Left unknown because the draft comes from device storage and may have any shape. Pass it only
   * through draftLine, which checks each field and falls back, so that {} still reads "Vehicle to
   * rent out · step 1 of 7".
   */
  draft: unknown;
  onDiscard: () => void;
  onContinue: () => void;
}) {
  const c = useColors();
  return (
    <Card style={[styles.card, { borderColor: c.accent }]} testID="draft-card">
      <View style={styles.head}>
        <Ionicons name="document-text-outline" size={22} color={c.accent} />
        <View style={styles.grow}>
          <AppText variant="subtitle">Finish your listing</AppText>
          <AppText variant="muted" numberOfLines={1}>
            {draftLine(draft)}
          </AppText>
        </View>
      </View>
      <View style={styles.actions}>
        <Button title="Discard" variant="ghost" onPress={onDiscard} style={styles.third} />
        <Button
          title="Continue"
          icon="arrow-forward"
          onPress={onContinue}
          style={styles.twoThirds}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
