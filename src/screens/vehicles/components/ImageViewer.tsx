/*
 * Shows a listing's pictures in a full-screen modal and pages through them by swipe or by key,
 * from a chosen start. The current position is state held here and drives the label and the
 * counter, while the list keeps its own scroll offset. goTo writes both together for the keys; a
 * swipe moves the list first, and its resting offset is then turned back into a position. The
 * parent owns visibility and is asked to close through onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/ui/kit';
import { fixedColors, typography } from '@/ui/theme';

import type { ViewerImage } from '../vehicleDisplay';
import { restEvents } from './pagerEvents';
import { useViewerKeys } from './viewerKeys';

export type ImageViewerProps = {
  images: readonly ViewerImage[];
  visible: boolean;
  /**
   * Zero-based index into images; it sets both the first position and the list's first scroll
   * offset.
   */
  startIndex: number;
  onClose: () => void;
};

/** Every picture of a listing, full screen, one per window width. */
export function ImageViewer({ images, visible, startIndex, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<ViewerImage>>(null);
  const [position, setPosition] = useState(startIndex);
  const [shownFor, setShownFor] = useState({ visible, startIndex });
  // Opening, or opening somewhere else, starts again at the chosen picture.
  if (shownFor.visible !== visible || shownFor.startIndex !== startIndex) {
    // Setting state during render makes React run the component again before it draws the
    // children, so the old position is not shown first. Storing the new pair makes the condition
    // false on that second pass; without it the render would loop.
    setShownFor({ visible, startIndex });
    setPosition(startIndex);
  }

  const goTo = useCallback(
    (index: number) => {
      // Clamps instead of wrapping: with 5 pictures, 5 becomes 4 and -1 becomes 0. Index 3 at a
      // width of 400 then scrolls to offset 1200.
      const next = Math.min(images.length - 1, Math.max(0, index));
      setPosition(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [images.length, width],
  );

  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render.
  useViewerKeys(visible && images.length > 0, {
    onPrevious: () => goTo(position - 1),
    onNext: () => goTo(position + 1),
    onClose,
  });

  if (images.length === 0) return null;
  // The position can outlive a longer list: position 4 with 3 pictures left reads index 2 instead
  // of undefined.
  const current = images[Math.min(position, images.length - 1)];

  // The list is mounted only while visible, so each opening builds a new one that applies
  // initialScrollIndex, and getItemLayout lets it start there without measuring earlier pages. A
  // resting offset of 790 at width 400 gives 1.975, which rounds to index 2.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} accessibilityViewIsModal testID="image-viewer">
        <View style={styles.topBar}>
          <View style={styles.titles}>
            <AppText style={styles.label} numberOfLines={1} testID="viewer-label">
              {current.label}
            </AppText>
            <AppText style={styles.position}>{`${position + 1} of ${images.length}`}</AppText>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close viewer"
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={fixedColors.onPhoto} />
          </Pressable>
        </View>
        {visible ? (
          <FlatList
            ref={list}
            data={images as ViewerImage[]}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={startIndex}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(item, index) => `${index}:${item.url}`}
            initialNumToRender={1}
            windowSize={3}
            renderItem={({ item }) => (
              <View style={[styles.page, { width, height }]}>
                <Image
                  source={{ uri: item.url }}
                  style={{ width, height: height * 0.8 }}
                  contentFit="contain"
                  accessibilityLabel={item.label}
                />
              </View>
            )}
            {...restEvents((x) =>
              setPosition(Math.min(images.length - 1, Math.max(0, Math.round(x / width)))),
            )}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColors.viewerBackdrop },
  topBar: {
    position: 'absolute',
    top: 50,
    left: 20,
    right: 20,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  titles: { flex: 1 },
  label: { color: fixedColors.onPhoto, fontSize: 18, fontFamily: typography.bodyBold },
  position: { color: fixedColors.onPhotoSub, fontSize: 12 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.photoButton,
  },
  page: { alignItems: 'center', justifyContent: 'center' },
});
