import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '@/ui/keyboard';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBack } from '@/ui/browserBack';
import { AppText, IconButton, useColumnInsets } from '@/ui/kit';
import { fixedColors, useColors } from '@/ui/theme';

type SheetProps = {
  visible: boolean;
  title: string;
  /** Called by the close control and, when allowed, a tap on the veil. */
  onClose: () => void;
  /** The system back action; closes the sheet unless said otherwise. */
  onBack?: () => void;
  closeOnVeil?: boolean;
  /**
   * Drawn over an open sheet inside that sheet's own modal, rather than as a second modal: two
   * modals stacked leave the lower one as an unnamed dialog in the browser build.
   */
  nested?: boolean;
  /** A nested sheet drawn above this one, and whether it is showing. */
  overlay?: ReactNode;
  covered?: boolean;
  children: ReactNode;
  testID?: string;
};

/** A sheet sliding up from the bottom over a veil, at most 90% of the screen high. */
export function Sheet({
  visible,
  title,
  onClose,
  onBack,
  closeOnVeil = false,
  nested = false,
  overlay,
  covered = false,
  children,
  testID,
}: SheetProps) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  // On a wide window the sheet rises in the screens' column, not across the whole window.
  const sides = useColumnInsets();
  // The browser's back does what the phone's does, with one entry for the sheet and one for what
  // covers it; a nested sheet is covered by its host's entry.
  useBrowserBack(visible && !nested, onBack ?? onClose);
  useBrowserBack(visible && !nested && covered, onBack ?? onClose);
  const body = (
    // The sheet rises with the keyboard, so its last field and its button stay above it.
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: fixedColors.sheetScrim }]}
        onPress={closeOnVeil ? onClose : undefined}
        accessible={closeOnVeil}
        accessibilityRole={closeOnVeil ? 'button' : undefined}
        accessibilityLabel={closeOnVeil ? 'Close' : undefined}
        // A veil that does not close must not take the screen reader's focus either.
        importantForAccessibility={closeOnVeil ? 'auto' : 'no-hide-descendants'}
      />
      <Animated.View
        entering={nested ? SlideInDown.duration(250) : undefined}
        // While a nested sheet stands above, that one is what a screen reader may reach.
        accessibilityViewIsModal={!covered}
        testID={testID}
        style={[
          styles.sheet,
          {
            backgroundColor: c.card,
            borderColor: c.border,
            paddingBottom: 16 + insets.bottom,
            marginLeft: sides.left,
            marginRight: sides.right,
          },
        ]}
      >
        <View style={styles.header}>
          <AppText variant="title" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <IconButton icon="close" label="Close" onPress={onClose} />
        </View>
        {children}
      </Animated.View>
      {overlay}
    </KeyboardAvoidingView>
  );
  if (nested) {
    return visible ? (
      <Animated.View entering={FadeIn.duration(150)} style={StyleSheet.absoluteFill}>
        {body}
      </Animated.View>
    ) : null;
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack ?? onClose}
      // The browser build names its dialog from this; the phone announces the sheet's header.
      aria-label={title}
    >
      {body}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
