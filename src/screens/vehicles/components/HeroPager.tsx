/*
 * Shows a listing's photos as a sideways pager with a page counter, or a placeholder when there
 * are none. One computed width sizes the pages, places them in the list and turns a resting scroll
 * offset back into a page number, so these three must agree. A press hands the photo's address to
 * the parent, which opens the viewer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, useColumnWidth } from '@/ui/kit';
import { fixedColors, useColors } from '@/ui/theme';

import type { ListingPhoto } from '../vehicleDisplay';
import { restEvents } from './pagerEvents';

/**
 * Shared by the frame, the pages and the photos, so a photo fills its page exactly.
 */
const HEIGHT = 240;
/**
 * Both side paddings together. It has to match the padding around the pager: a 390 column gives
 * pages of 358, and any other value would make the pages and the frame drift apart.
 */
const SIDE_SPACE = 32;

export type HeroPagerProps = {
  photos: readonly ListingPhoto[];
  title: string;
  /**
   * Gets the photo's `url` even when the page shows its thumbnail, since the parent finds the
   * photo by that address.
   */
  onOpen: (address: string) => void;
};

/** The listing's photos, one per page; only the pages beside the shown one are mounted. */
export function HeroPager({ photos, title, onOpen }: HeroPagerProps) {
  const c = useColors();
  // A page is as wide as the frame it pages in: the screens' column less its side padding.
  const width = useColumnWidth() - SIDE_SPACE;
  // Counted from zero; the pill adds one.
  const [page, setPage] = useState(0);

  // The width is among the dependencies, so the pages are resized when the window changes, for
  // instance on rotation.
  const renderItem = useCallback(
    ({ item, index }: { item: ListingPhoto; index: number }) => (
      <Pressable
        onPress={() => onOpen(item.url)}
        accessibilityRole="button"
        accessibilityLabel={`Open photo ${index + 1} of ${title}`}
        style={{ width, height: HEIGHT }}
      >
        <Image
          source={{ uri: item.thumbnailUrl || item.url }}
          style={[styles.photo, { backgroundColor: c.surface }]}
          contentFit="cover"
          transition={150}
          accessibilityLabel={`Photo ${index + 1}`}
          testID="hero-photo"
        />
      </Pressable>
    ),
    [c.surface, onOpen, title, width],
  );

  // This return comes after the hooks, so their order stays the same when photos arrive or
  // disappear.
  if (photos.length === 0) {
    return (
      <View style={[styles.frame, styles.empty, { backgroundColor: c.surface }]}>
        <Ionicons name="image-outline" size={32} color={c.textSub} />
        <AppText variant="muted">No photos yet</AppText>
      </View>
    );
  }

  // The offset at rest is rounded to the nearest page: with a width of 358, x = 700 gives 1.96, so
  // page 2, shown as "3 / 5" among five photos. Clamping keeps an overscroll at either end on a
  // real page. The keys include the index because the same address may occur twice. The pill lets
  // touches through to the photo under it and is left out for a single photo.
  return (
    <View style={styles.frame} testID="hero-pager">
      <FlatList
        data={photos as ListingPhoto[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}:${item.url}`}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        // Twenty full-size photos would all load at once; one page either side is enough to swipe.
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        {...restEvents((x) =>
          setPage(Math.min(photos.length - 1, Math.max(0, Math.round(x / width)))),
        )}
      />
      {photos.length > 1 ? (
        <View style={styles.pill} pointerEvents="none">
          <AppText variant="label" style={styles.pillText}>
            {`${page + 1} / ${photos.length}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame clips its content, which gives the photos their rounded corners and hides the
 * neighbouring pages.
 */
const styles = StyleSheet.create({
  frame: { height: HEIGHT, borderRadius: 16, overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  photo: { width: '100%', height: HEIGHT },
  pill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: fixedColors.photoPill,
  },
  pillText: { color: fixedColors.onPhoto },
});
