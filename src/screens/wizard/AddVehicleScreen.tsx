/** "/vehicles/add": the seven-step listing of one vehicle, for rent or for sale. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from '@/ui/keyboard';
import Animated, { FadeInRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_ROUTE } from '@/lib/routes';
import { LAST_STEP, STEP_NAMES } from '@/screens/wizard/transitions';
import { useAddVehicle, type AddVehicle } from '@/screens/wizard/useAddVehicle';
import { AppText, Button, KEYBOARD_GAP, Screen } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { BranchStep } from './steps/BranchStep';
import { ListingStep } from './steps/ListingStep';
import { OwnerStep } from './steps/OwnerStep';
import { PhotosStep } from './steps/PhotosStep';
import { ReviewStep } from './steps/ReviewStep';
import { ToolkitStep } from './steps/ToolkitStep';
import { VehicleStep } from './steps/VehicleStep';

/**
 * The step is zero-based, so the spoken label and `now` add 1 while the bar compares indexes
 * directly: step 2 reads as "Step 3" and colours segments 0, 1 and 2. The names double as React
 * keys, so they must stay unique.
 */
function Progress({ step }: { step: number }) {
  const c = useColors();
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step + 1} of ${STEP_NAMES.length}: ${STEP_NAMES[step]}`}
      accessibilityValue={{ min: 1, max: STEP_NAMES.length, now: step + 1 }}
    >
      {STEP_NAMES.map((name, index) => (
        <View
          key={name}
          style={[styles.segment, { backgroundColor: index <= step ? c.accent : c.border }]}
        />
      ))}
    </View>
  );
}

/**
 * The case numbers are positions in the wizard's step order and must move together with
 * `STEP_NAMES` and `LAST_STEP`. Otherwise the progress label, the footer's submit button and the
 * body would disagree about which step is open.
 */
function StepBody({ wizard }: { wizard: AddVehicle }) {
  const { state, update, vendorShare } = wizard;
  switch (state.ui.step) {
    case 0:
      return <ListingStep state={state} update={update} vendorShare={vendorShare} />;
    case 1:
      // `void` discards what the lookup returns, so the step receives a plain callback with
      // nothing to await.
      return (
        <BranchStep
          state={state}
          update={update}
          findNearestBranches={() => void wizard.findNearestBranches()}
        />
      );
    case 2:
      return (
        <VehicleStep
          state={state}
          update={update}
          vendorShare={vendorShare}
          pickRcPhoto={wizard.pickRcPhoto}
          runRcOcr={() => void wizard.runRcOcr()}
        />
      );
    case 3:
      return <ToolkitStep state={state} update={update} />;
    case 4:
      return <PhotosStep state={state} update={update} />;
    case 5:
      return <OwnerStep state={state} update={update} />;
    // Any step outside 0 to 5 lands on the review, so a step added after 5 needs its own case or
    // it would show the review instead.
    default:
      return <ReviewStep state={state} update={update} vendorShare={vendorShare} />;
  }
}

/**
 * Going home uses `replace`, so this screen does not stay in the history beneath the home screen.
 * The circle's tint appends the alpha `1F` (31 of 255, about 12%) to the theme colour, which works
 * only while `c.success` is a six-digit hex string.
 */
function SubmittedScreen() {
  const c = useColors();
  const router = useRouter();
  return (
    <Screen title="Submitted" scroll={false} style={styles.submitted}>
      <View style={[styles.circle, { backgroundColor: `${c.success}1F` }]}>
        <Ionicons name="checkmark" size={56} color={c.success} />
      </View>
      <AppText variant="heading" accessibilityRole="header" style={styles.center}>
        Submitted
      </AppText>
      <AppText variant="muted" style={styles.center}>
        Your vehicle listing has been successfully submitted and is under review. It will go live
        once approved by the administrator.
      </AppText>
      <Button
        title="Back to Home"
        style={styles.fullWidth}
        onPress={() => router.replace(HOME_ROUTE)}
      />
    </Screen>
  );
}

/**
 * The phone's back control walks the steps back like the footer's "Back" (and stays put while a
 * step is busy); on the first step it leaves the wizard, whose draft the autosave holds.
 */
function useBackControl({ state, handleBack }: AddVehicle) {
  const router = useRouter();
  const { step, submitted } = state.ui;
  // The listener exists only while this screen has focus, so a screen opened on top keeps its own
  // back behaviour. `useCallback` keeps the effect from resubscribing on renders where none of the
  // listed values changed.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Tested before `step`, because a submitted listing can still carry a non-zero step and
        // back would then walk into the finished form. Returning false passes the press on to the
        // default handling.
        if (submitted) return false;
        // The press counts as handled whether or not `handleBack` moves, so a busy step cannot let
        // it fall through and close the wizard.
        if (step > 0) {
          handleBack();
          return true;
        }
        if (router.canGoBack()) return false;
        // Opened from a link or a notification, with nothing beneath: home, as the header's back.
        router.replace(HOME_ROUTE);
        // Without true here the default back action would run as well as the replace.
        return true;
      });
      return () => subscription.remove();
    }, [handleBack, router, step, submitted]),
  );
}

/**
 * Back is absent on the first step, leaving two buttons that share the row 1 to 1.3; later steps
 * share it 1 to 1 to 1.3. Save Draft and the main button wait for `startupDone`, so nothing is
 * saved or advanced before the wizard has loaded.
 */
function Footer({ wizard }: { wizard: AddVehicle }) {
  const c = useColors();
  // The bottom inset is added to the fixed 12, so an inset of 34 gives 46 of padding and the
  // buttons stay above the system's home bar.
  const insets = useSafeAreaInsets();
  const { step, busy, startupDone } = wizard.state.ui;
  return (
    <View
      style={[
        styles.footer,
        { borderTopColor: c.border, backgroundColor: c.bg, paddingBottom: 12 + insets.bottom },
      ]}
    >
      {step > 0 ? (
        <Button
          variant="outline"
          title="Back"
          disabled={busy}
          onPress={wizard.handleBack}
          style={styles.button}
        />
      ) : null}
      <Button
        variant="outline"
        title="Save Draft"
        disabled={busy || !startupDone}
        onPress={wizard.saveAndExit}
        style={styles.button}
      />
      <Button
        title={step === LAST_STEP ? 'Submit Listing' : 'Continue'}
        loading={busy}
        disabled={!startupDone}
        hold={wizard.stepSettling}
        onPress={wizard.handleNext}
        style={[styles.button, styles.main]}
      />
    </View>
  );
}

/**
 * Holds the single `useAddVehicle` result and passes it to the body, footer and back control, so
 * all of them act on the same state. Until `startupDone` a spinner replaces the step, while the
 * progress bar and footer stay in place.
 */
export function AddVehicleScreen() {
  const c = useColors();
  const params = useLocalSearchParams<{ draftId?: string }>();
  // A repeated query parameter arrives as an array despite the declared type, and `?draftId=`
  // arrives as an empty string. Both become undefined, the same as no draft id.
  const draftId = typeof params.draftId === 'string' && params.draftId ? params.draftId : undefined;
  const wizard = useAddVehicle(draftId);
  const { step, startupDone, submitted } = wizard.state.ui;
  const scroller = useRef<KeyboardAwareScrollViewRef>(null);

  // A new step starts at its top, not where the vendor left the previous one.
  useEffect(() => {
    // The scroll view outlives a step change, since only the view inside it is keyed by step, so
    // its offset would carry over. While the spinner shows, the ref is null and the call does
    // nothing.
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Must stay above the early return below: hooks have to run in the same order on every render,
  // and the submitted screen needs the back control too.
  useBackControl(wizard);

  if (submitted) return <SubmittedScreen />;

  // The frame turns off its own scrolling because the keyboard-aware view does it, which keeps the
  // footer fixed. `key={step}` remounts the body on each step, replaying the entrance and dropping
  // any local state the previous step held.
  return (
    <Screen back title="List a vehicle" scroll={false} style={styles.frame}>
      <Progress step={step} />
      {startupDone ? (
        <KeyboardAwareScrollView
          ref={scroller}
          bottomOffset={KEYBOARD_GAP}
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View key={step} entering={FadeInRight.duration(300)} style={styles.steps}>
            <StepBody wizard={wizard} />
          </Animated.View>
        </KeyboardAwareScrollView>
      ) : (
        <View style={[styles.fill, styles.loading]}>
          <ActivityIndicator color={c.accent} size="large" accessibilityLabel="Loading" />
        </View>
      )}
      <Footer wizard={wizard} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0, paddingBottom: 0, gap: 0 },
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  progress: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingBottom: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  body: { padding: 16, paddingBottom: 32 },
  steps: { gap: 16 },
  footer: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, paddingHorizontal: 8 },
  main: { flex: 1.3 },
  submitted: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
