/*
 * Shows a modal listing the verification steps until the vendor dismisses it. The dismissal is
 * kept twice: in a module-level store that outlives the component, and in local state that drives
 * this render. A new mount copies the store's value once, so leaving the screen and coming back
 * does not raise the prompt again. Closing must therefore go through the local dismiss function,
 * which updates both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { VERIFICATION_ROUTE } from '@/lib/routes';
import { kycSteps, shouldPromptKyc, type VendorRecord } from '@/resources/vendor';
import { AppText, Button, Card, IconButton } from '@/ui/kit';
import { fixedColors, useColors } from '@/ui/theme';

type Dismissal = { dismissed: boolean; dismiss: () => void };

/** Whether the vendor has put the prompt away in this run of the app; never stored. */
export const useKycPromptDismissal = create<Dismissal>()((set) => ({
  dismissed: false,
  // Nothing here sets the flag back to false. It lives in memory alone, so a restart of the app
  // begins with the prompt allowed again.
  dismiss: () => set({ dismissed: true }),
}));

/** Asks a new vendor to finish verification, once per run of the app. */
export function KycPrompt({ profile }: { profile: VendorRecord | undefined }) {
  const c = useColors();
  const router = useRouter();
  // The prompt keeps its own copy so that a dismissal hides it at once, whatever re-renders.
  const [dismissed, setDismissed] = useState(() => useKycPromptDismissal.getState().dismissed);
  // The profile is undefined until its query has answered, and the decision is made anew on each
  // render. The prompt can therefore appear some time after the screen has mounted.
  const visible = shouldPromptKyc(profile, dismissed);
  const steps = kycSteps(profile);
  // Fills the progress text: with one finished step out of four it reads "1 of 4 done".
  const done = steps.filter((s) => s.done).length;

  // Both writes are needed. The store remembers the choice for later mounts, but getState does not
  // subscribe this component, so without the local update the modal would stay on screen.
  const dismiss = () => {
    useKycPromptDismissal.getState().dismiss();
    setDismissed(true);
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not the prompt shows.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <View style={[styles.veil, { backgroundColor: fixedColors.promptScrim }]}>
        <Card style={styles.card}>
          <View
            accessibilityViewIsModal
            accessibilityLabel="Complete your verification"
            style={styles.body}
          >
            <View style={styles.head}>
              <AppText variant="title" accessibilityRole="header" style={styles.grow}>
                Complete your verification
              </AppText>
              <IconButton icon="close" label="Close" onPress={dismiss} />
            </View>
            <AppText variant="muted">
              {`Your vehicles go live for bookings once you're verified. ${done} of ${steps.length} done — about 2 minutes left.`}
            </AppText>
            <View style={styles.steps}>
              {steps.map((step) => (
                <View
                  key={step.label}
                  style={styles.step}
                  accessibilityLabel={`${step.label}: ${step.done ? 'done' : 'to do'}`}
                >
                  <Ionicons
                    name={step.done ? 'checkmark-circle' : 'ellipse-outline'}
                    size={20}
                    color={step.done ? c.success : c.textSub}
                  />
                  <AppText style={{ color: step.done ? c.textSub : c.text }}>{step.label}</AppText>
                </View>
              ))}
            </View>
            <Button
              title="Complete verification"
              icon="shield-checkmark-outline"
              onPress={() => {
                // Dismiss before navigating. A modal is drawn above the app's screens and would
                // otherwise cover the verification screen while this one stays mounted beneath it.
                dismiss();
                router.push(VERIFICATION_ROUTE);
              }}
            />
            <Button title="Maybe later" variant="ghost" onPress={dismiss} />
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { maxWidth: 480, width: '100%', alignSelf: 'center' },
  body: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  steps: { gap: 10, marginVertical: 4 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
