import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { spacing } from '@/ui/theme';

import { useColumnInsets } from './useColumnInsets';

export type TopOverlayProps = {
  /** The notice being shown; a new value restarts the dismiss clock. */
  noticeKey: unknown;
  /** How long the notice stays, in milliseconds. */
  dismissAfterMs: number;
  /**
   * When the notice was raised (milliseconds since 1970). Time already passed counts against
   * it, so a notice raised while this overlay was not mounted does not get a fresh start.
   */
  raisedAt?: number;
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * A layer across the top of the screen, under the status bar, for a passing notice (the live
 * toast, the error banner) that dismisses itself. Touches beside the card reach the screen.
 */
export function TopOverlay({
  noticeKey,
  dismissAfterMs,
  raisedAt,
  onDismiss,
  children,
}: TopOverlayProps) {
  // Outside a safe-area provider (tests, a bare preview) the layer sits at the very top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const sides = useColumnInsets();

  // A layout effect, so that an outlived notice is gone before anything is painted.
  useLayoutEffect(() => {
    const remaining =
      raisedAt === undefined
        ? dismissAfterMs
        : Math.min(dismissAfterMs, raisedAt + dismissAfterMs - Date.now());
    if (remaining <= 0) {
      onDismiss();
      return;
    }
    const timer = setTimeout(onDismiss, remaining);
    return () => clearTimeout(timer);
  }, [noticeKey, dismissAfterMs, raisedAt, onDismiss]);

  return (
    <View
      style={[
        styles.layer,
        {
          top: top + spacing.sm,
          left: sides.left + spacing.lg,
          right: sides.right + spacing.lg,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    pointerEvents: 'box-none',
    position: 'absolute',
    zIndex: 1000,
    elevation: 1000,
  },
});
