import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, IconButton } from '@/ui/kit';
import { fixedColors, useColors } from '@/ui/theme';

type SheetProps = {
  visible: boolean;
  title: string;
  /** Called by the close control, the system back action and, when allowed, a tap on the veil. */
  onClose: () => void;
  closeOnVeil?: boolean;
  children: ReactNode;
  testID?: string;
};

/** A modal sheet sliding up from the bottom, at most 90% of the screen high. */
export function Sheet({
  visible,
  title,
  onClose,
  closeOnVeil = false,
  children,
  testID,
}: SheetProps) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The browser build names its dialog from this; the phone announces the sheet's header.
      aria-label={title}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: fixedColors.sheetScrim }]}
          onPress={closeOnVeil ? onClose : undefined}
          accessible={closeOnVeil}
          accessibilityRole={closeOnVeil ? 'button' : undefined}
          accessibilityLabel={closeOnVeil ? 'Close' : undefined}
          // A veil that does not close must not take the screen reader's focus either.
          importantForAccessibility={closeOnVeil ? 'auto' : 'no-hide-descendants'}
        />
        <View
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: c.card, borderColor: c.border, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={styles.header}>
            <AppText variant="title" accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
            <IconButton icon="close" label="Close" onPress={onClose} />
          </View>
          {children}
        </View>
      </View>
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
