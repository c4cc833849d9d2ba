import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, type AlertButton } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, layout, radius, spacing, typography } from '@/ui/theme';

type Show = (title: string, message: string | undefined, buttons: AlertButton[]) => void;

let mounted: Show | null = null;

const CANCEL: AlertButton = { text: 'Cancel', style: 'cancel' };

/**
 * The sheet's options: every choice, then one way out. Android's system dialog has three button
 * slots and drops the rest, so a list of sources never goes to it.
 */
export function sheetOptions(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
): { options: ActionSheetOptions; chosen: (index?: number) => AlertButton | undefined } {
  const choices = buttons.filter((b) => b.style !== 'cancel');
  const cancel = buttons.find((b) => b.style === 'cancel') ?? CANCEL;
  const all = [...choices, cancel];
  return {
    options: {
      title,
      message,
      options: all.map((b) => b.text ?? ''),
      cancelButtonIndex: all.length - 1,
      // In a modal of its own, so it sits above a screen presented as a modal and hardware
      // back closes it.
      useModal: true,
      // Moves the screen reader to the first choice; the library does it with findNodeHandle,
      // which the web renderer no longer has.
      autoFocus: Platform.OS !== 'web',
    },
    chosen: (index) => (index === undefined ? cancel : all[index]),
  };
}

/**
 * Holds the app's choice sheet (a list of choices over a dimmed screen that a tap outside, back
 * or Escape closes). Wraps the app once, above every screen.
 */
export function ChoiceSheetHost({ children }: { children: ReactElement }) {
  const provider = useRef<ActionSheetProviderRef>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const show: Show = (title, message, buttons) => {
      const { options, chosen } = sheetOptions(title, message, buttons);
      provider.current?.showActionSheetWithOptions(
        {
          ...options,
          containerStyle: {
            backgroundColor: colors.surface,
            borderTopLeftRadius: radius.xl,
            borderTopRightRadius: radius.xl,
            paddingBottom: insets.bottom + spacing.sm,
            width: '100%',
            maxWidth: layout.workspaceColumn,
            alignSelf: 'center',
          },
          titleTextStyle: { color: colors.text, fontFamily: typography.bodyBold, fontSize: 16 },
          messageTextStyle: { color: colors.textSub, fontFamily: typography.body, fontSize: 14 },
          textStyle: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 16 },
          tintColor: colors.text,
          cancelButtonTintColor: colors.textSub,
          showSeparators: true,
          separatorStyle: { backgroundColor: colors.border },
        },
        (index) => chosen(index)?.onPress?.(),
      );
    };
    mounted = show;
    return () => {
      if (mounted === show) mounted = null;
    };
  }, [insets.bottom]);

  return (
    <ActionSheetProvider ref={provider} useNativeDriver={Platform.OS !== 'web'}>
      {children}
    </ActionSheetProvider>
  );
}

/**
 * Offers a list of choices (where a photo or a document comes from) in the app's sheet. The
 * buttons take the alert's shape; a "cancel" one is the way out, and one is added if none is.
 */
export function showChoices(title: string, message: string | undefined, buttons: AlertButton[]) {
  if (!mounted) throw new Error('showChoices needs the ChoiceSheetHost mounted above the app');
  mounted(title, message, buttons);
}
