/*
 * Draws one titled card of thumbnails and decides, entry by entry, what a press does. A picture is
 * passed to the parent through onOpen, whereas a PDF is resolved and opened outside the app from
 * here. The pdf flag on the entry drives that choice as well as the role, the spoken label and the
 * look of the tile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveUploadUrl } from '@/lib/display';
import { openExternal } from '@/ui/externalLink';
import { AppText, Card } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import type { PhotoGroup } from '../vehicleDisplay';

/**
 * onOpen gets the address exactly as the entry holds it, not the resolved URL used for the
 * thumbnail, so a parent can match it against its own entries.
 */
export type PhotoGridProps = { group: PhotoGroup; onOpen: (address: string) => void };

/**
 * One group of a listing's pictures, three to a row; a group without pictures is not drawn. A PDF
 * gets a document tile that opens the file itself.
 */
export function PhotoGrid({ group, onOpen }: PhotoGridProps) {
  const c = useColors();
  if (group.entries.length === 0) return null;
  // Tiles are keyed by label and address together, so two entries may share one of them but not
  // both.
  return (
    <Card style={styles.card}>
      <AppText variant="subtitle">{group.title}</AppText>
      <View style={styles.tiles}>
        {group.entries.map((entry) => (
          <Pressable
            key={`${entry.label}:${entry.address}`}
            onPress={() =>
              entry.pdf ? openExternal(resolveUploadUrl(entry.address)) : onOpen(entry.address)
            }
            accessibilityRole={entry.pdf ? 'link' : 'button'}
            accessibilityLabel={`${group.prefix}: ${entry.label}${entry.pdf ? ' (PDF)' : ''}`}
            style={styles.tile}
          >
            {entry.pdf ? (
              <View style={[styles.image, styles.pdf, { backgroundColor: c.surface }]}>
                <Ionicons name="document-text" size={28} color={c.accent} />
                <AppText variant="label">PDF</AppText>
              </View>
            ) : (
              <Image
                source={{ uri: resolveUploadUrl(entry.address) }}
                style={[styles.image, { backgroundColor: c.surface }]}
                contentFit="cover"
                accessibilityLabel={entry.label}
              />
            )}
            <AppText variant="label" numberOfLines={1}>
              {entry.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

/**
 * Three tiles take 93% of the row, and the two gaps of 8 have to fit in the other 7%, which needs
 * a row about 229 wide. A narrower row wraps after two tiles.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', gap: 4 },
  image: { width: '100%', height: 84, borderRadius: 10 },
  pdf: { alignItems: 'center', justifyContent: 'center', gap: 2 },
});
