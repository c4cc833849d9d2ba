/*
 * Lays the picked photos out as a grid of fixed-size tiles that can be dragged, made primary or
 * removed. The only state is the measured width, from which the column count follows. The photos
 * themselves belong to the parent: each action is reported through a callback, and the grid
 * changes when new photos come back as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';

import { AppText } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import type { GalleryItem } from '../vehicleDisplay';

/**
 * The column count, the grid width and the tile styles are all computed from these sizes, so a
 * change here keeps cells and tiles in step.
 */
const TILE_WIDTH = 88;
const TILE_HEIGHT = 116;
const GAP = 8;

export type PhotoGalleryProps = {
  photos: readonly GalleryItem[];
  /**
   * Receives the whole list in its new order once a drag ends. The parent has to store it and pass
   * it back for the order to hold.
   */
  onReorder: (photos: GalleryItem[]) => void;
  onMakePrimary: (key: string) => void;
  onRemove: (key: string) => void;
};

/** The picked photos as tiles; a long press lifts one and dragging it reorders the list. */
export function PhotoGallery({ photos, onReorder, onMakePrimary, onRemove }: PhotoGalleryProps) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  // One gap is added to the width because n tiles have only n - 1 gaps between them. A width of
  // 320 gives floor(328 / 96) = 3 columns and a grid 280 wide; a width below one tile still gives
  // 1 column.
  const columns = Math.max(1, Math.floor((width + GAP) / (TILE_WIDTH + GAP)));
  // The grid shares its width out among the columns; sized to them, every cell is one tile wide.
  const gridWidth = columns * TILE_WIDTH + (columns - 1) * GAP;

  // The function stays the same until the colours or a callback change, so callers gain from
  // passing stable callbacks. Remove sits beside the make-primary button, not inside it, so
  // pressing it does not also change the primary.
  const renderItem = useCallback<SortableGridRenderItem<GalleryItem>>(
    ({ item, index }) => (
      <View style={styles.tile} testID="gallery-tile">
        <Pressable
          onPress={() => onMakePrimary(item.key)}
          accessibilityRole="button"
          accessibilityLabel={`Photo ${index + 1}${item.isPrimary ? ', primary' : ''}: make primary`}
          accessibilityState={{ selected: item.isPrimary }}
        >
          {/* A browser starts its own drag of a picture under a held mouse and cancels the
              grid's gesture; the picture takes no pointer events, its tile does. */}
          <View pointerEvents="none">
            <Image
              source={{ uri: item.uri }}
              style={[styles.photo, { backgroundColor: c.surface }]}
              contentFit="cover"
              accessibilityLabel={`Photo ${index + 1}`}
            />
          </View>
          <View style={styles.star}>
            <Ionicons
              name={item.isPrimary ? 'star' : 'star-outline'}
              size={18}
              color={item.isPrimary ? c.warning : c.textSub}
            />
          </View>
        </Pressable>
        <Pressable
          onPress={() => onRemove(item.key)}
          accessibilityRole="button"
          accessibilityLabel={`Remove photo ${index + 1}`}
          hitSlop={6}
        >
          <AppText variant="label" style={{ color: c.error }}>
            Remove
          </AppText>
        </Pressable>
      </View>
    ),
    [c, onMakePrimary, onRemove],
  );

  // The outer view is the one measured, and the grid waits for that first layout; at width 0 it
  // would start with a single column.
  return (
    <View
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="photo-gallery"
    >
      {width > 0 ? (
        <View style={{ width: gridWidth }}>
          <Sortable.Grid
            data={photos as GalleryItem[]}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
            columns={columns}
            rowGap={GAP}
            columnGap={GAP}
            dragActivationDelay={250}
            onDragEnd={({ data }) => onReorder(data)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, gap: 6 },
  photo: { width: TILE_WIDTH, height: TILE_WIDTH, borderRadius: 12 },
  star: { position: 'absolute', top: 4, right: 4 },
});
