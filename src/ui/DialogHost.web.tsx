/*
 * Draws alerts in the browser from a shared queue, one at a time. Each way out, be it a button,
 * the backdrop, Escape or the modal's own close request, goes through the store's resolve with the
 * alert's id and the button that stands for the choice, if there is one. When the store moves on,
 * the same component draws the new head of the queue, or nothing when it is empty.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dismissButton, useDialogQueue, type DialogButton } from '@/ui/dialogQueue';
import { AppText } from '@/ui/kit/AppText';
import { fixedColors, layout, radius, spacing, typography, useColors } from '@/ui/theme';

/** Draws the oldest waiting alert as a modal dialog; the rest wait for it to close. */
export function DialogHost() {
  const c = useColors();
  // Selecting only the head means that an alert joining behind it causes no new render; an empty
  // queue gives undefined.
  const current = useDialogQueue((state) => state.queue[0]);
  const resolve = useDialogQueue((state) => state.resolve);

  const id = current?.id;
  const dismiss = current ? dismissButton(current.buttons) : undefined;
  // An alert can be dismissed when it has a button for that, when it has no buttons at all and
  // could not be closed otherwise, or when cancelable is not explicitly false. Leaving the option
  // out therefore counts as cancelable. With two ordinary buttons, no dismiss button and
  // cancelable false, only a press on a button closes it.
  const canDismiss =
    !!current &&
    (!!dismiss || current.buttons.length === 0 || current.options?.cancelable !== false);

  // Must stay above the early return, because hooks have to run in the same order on each render.
  // With no alert the id is undefined and the hook sets up nothing.
  const firstButton = useDialogKeys(id, canDismiss, dismiss, resolve);

  if (!current) return null;

  // The pressed and hovered background appends "14" to this colour as its alpha, about 8 percent,
  // which works only for six-digit hex colours: #FF0000 becomes #FF000014.
  const colorOf = (button: DialogButton) =>
    button.style === 'destructive' ? c.error : button.style === 'cancel' ? c.textSub : c.accent;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => canDismiss && resolve(current.id, dismiss)}
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close dialog"
          accessibilityRole="button"
          onPress={() => canDismiss && resolve(current.id, dismiss)}
          testID="dialog-backdrop"
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`dialog-title-${current.id}`}
          aria-describedby={current.message ? `dialog-message-${current.id}` : undefined}
          style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
        >
          <AppText variant="subtitle" nativeID={`dialog-title-${current.id}`} style={styles.title}>
            {current.title}
          </AppText>
          {current.message ? (
            <AppText nativeID={`dialog-message-${current.id}`} style={{ color: c.textSub }}>
              {current.message}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => resolve(current.id, button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.action,
                  (pressed || hovered) && { backgroundColor: `${colorOf(button)}14` },
                ]}
              >
                <AppText style={[styles.actionText, { color: colorOf(button) }]}>
                  {button.text ?? 'OK'}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Escape closes the open dialog when it may be dismissed, and the focus moves onto its first
 * action; answers the ref for that action.
 */
function useDialogKeys(
  id: number | undefined,
  canDismiss: boolean,
  dismiss: DialogButton | undefined,
  resolve: (id: number, button?: DialogButton) => void,
) {
  const firstButton = useRef<View>(null);
  // Runs again for each new alert, which moves the focus to that alert's first action. The other
  // dependencies count too: a dismiss button with a new identity would also set the listener anew
  // and take the focus back.
  useEffect(() => {
    if (id === undefined || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // When the alert may not be dismissed, the key is left alone and keeps its default action.
      if (event.key === 'Escape' && canDismiss) {
        event.preventDefault();
        resolve(id, dismiss);
      }
    };
    // Listening on the document catches Escape wherever the focus is, even before it has reached
    // the dialog.
    document.addEventListener('keydown', onKey);
    // Keyboard users land on the dialog's first action instead of the page behind it.
    const focusTimer = setTimeout(
      () => (firstButton.current as unknown as HTMLElement | null)?.focus?.(),
      0,
    );
    // Removes the old listener before the next alert adds its own, so one key press does not also
    // call resolve with the previous id. Clearing the timer keeps a late focus from landing after
    // the dialog has gone.
    return () => {
      document.removeEventListener('keydown', onKey);
      clearTimeout(focusTimer);
    };
  }, [id, canDismiss, dismiss, resolve]);
  return firstButton;
}

/**
 * The card fills a narrow window and stops growing at layout.dialogWidth; actions that do not fit
 * on one row wrap onto the next.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: fixedColors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing['2xl'],
  },
  card: {
    width: '100%',
    maxWidth: layout.dialogWidth,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: 10,
  },
  title: { fontSize: 17, lineHeight: 23 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  action: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    justifyContent: 'center',
  },
  actionText: { fontFamily: typography.bodyBold, fontSize: 14, letterSpacing: 0.3 },
});
