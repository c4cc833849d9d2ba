/*
 * Covers the window with a logo, a pulsing ring and a wordmark until the app is ready, then fades
 * out and removes itself. The entrance hook starts its animations and a minimum-time timer on
 * mount; the component waits for that timer and for `ready`, in whichever order they come. The
 * fade runs on a shared value, and its completion goes back to the React side, where the cover is
 * dropped and the parent is told once.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { TAGLINE } from '@/lib/brand';
import { fixedColors } from '@/ui/theme';

/** The cover stays up at least this long, however fast the app gets ready. */
export const SPLASH_MIN_MS = 1400;
/**
 * Comes on top of the minimum time, so the end is reported about 1400 + 420 = 1820 ms after
 * mounting at the earliest.
 */
export const SPLASH_FADE_MS = 420;

const BG = fixedColors.splashInk;
const RING_COLOR = fixedColors.splashRing;

/** Square logo edge: 46 % of the window width, never above 200. */
export function splashLogoSize(windowWidth: number): number {
  // The cap takes over at a width of about 435: 360 gives 165.6, while 600 would give 276 and gets
  // 200.
  return Math.min(windowWidth * 0.46, 200);
}

// Measured once at load: the cover is gone long before a rotation could matter.
const LOGO_SIZE = splashLogoSize(Dimensions.get('window').width);
const RING_SIZE = LOGO_SIZE * 1.5;

const splashIcon = require('../../assets/images/splash-icon.png');

type Props = {
  ready: boolean;
  onFinish: () => void;
};

export function AnimatedSplash({ ready, onFinish }: Props) {
  const [gone, setGone] = useState(false);
  // A ref and not state, so that `finish` sees the new value at once, without waiting for a
  // render.
  const finishedRef = useRef(false);
  // Holds the latest callback so the fade effect need not depend on it. Otherwise a parent passing
  // a new function on each render would start the fade again with a fresh 420 ms.
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  const { minElapsed, logoStyle, ringStyle, footerStyle } = useEntrance();
  const screenOpacity = useSharedValue(1);

  useEffect(() => {
    // Both conditions are dependencies, so the effect runs again when either changes and the later
    // one starts the fade.
    if (!ready || !minElapsed) return;
    const finish = () => {
      if (finishedRef.current) return;
      finishedRef.current = true;
      setGone(true);
      onFinishRef.current();
    };
    screenOpacity.value = withTiming(
      0,
      { duration: SPLASH_FADE_MS, easing: Easing.in(Easing.quad) },
      (completed) => {
        // The animation callback runs on the UI runtime, whereas `finish` sets React state and
        // calls the parent, so it has to be scheduled on the React Native one. `completed` is
        // false when the animation was cancelled or replaced, and then nothing is reported.
        if (completed) scheduleOnRN(finish);
      },
    );
  }, [ready, minElapsed, screenOpacity]);

  const screenStyle = useAnimatedStyle(() => ({ opacity: screenOpacity.value }));

  // Has to stay below all the hooks, which must run in the same order on every render.
  if (gone) return null;

  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.root, screenStyle]}
      testID="animated-splash"
    >
      <LinearGradient
        colors={[BG, fixedColors.splashInkRaised, BG]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.center}>
        <Animated.View style={[styles.ring, ringStyle]} />
        <Animated.View style={[styles.logo, logoStyle]}>
          <Image
            source={splashIcon}
            style={styles.logoImage}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </View>
      <Animated.View style={[styles.footer, footerStyle]}>
        <Text style={styles.tagline}>OSTRA WHEELS</Text>
        <Text style={styles.subline}>{TAGLINE}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/** The logo growing in, the ring pulsing round it, the wordmark rising; and the least time up. */
function useEntrance() {
  const [minElapsed, setMinElapsed] = useState(false);
  const logoOpacity = useSharedValue(0);
  const logoScale = useSharedValue(0.72);
  const ring = useSharedValue(0);
  const wordmark = useSharedValue(0);

  useEffect(() => {
    logoOpacity.value = withTiming(1, { duration: 520, easing: Easing.out(Easing.quad) });
    // Grows slightly past full size and settles back, done after 620 + 260 = 880 ms. The wordmark
    // ends at 420 + 480 = 900 ms, so both are at rest before the minimum time is up.
    logoScale.value = withSequence(
      withTiming(1.06, { duration: 620, easing: Easing.out(Easing.back(1.6)) }),
      withTiming(1, { duration: 260, easing: Easing.inOut(Easing.quad) }),
    );
    wordmark.value = withDelay(
      420,
      withTiming(1, { duration: 480, easing: Easing.out(Easing.quad) }),
    );
    // -1 repeats without end, and `false` starts each round from 0 again instead of running
    // backwards.
    ring.value = withRepeat(
      withTiming(1, { duration: 1600, easing: Easing.inOut(Easing.quad) }),
      -1,
      false,
    );
    const timer = setTimeout(() => setMinElapsed(true), SPLASH_MIN_MS);
    // The timer must not set state after unmounting, and the endless ring would never stop by
    // itself; the other animations are finite.
    return () => {
      clearTimeout(timer);
      cancelAnimation(ring);
    };
  }, [logoOpacity, logoScale, wordmark, ring]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.value,
    transform: [{ scale: logoScale.value }],
  }));
  // The ring is invisible at both ends of a round and strongest at 0.35, so the jump from scale
  // 1.45 back to 0.85 does not show.
  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(ring.value, [0, 0.35, 1], [0, 0.45, 0]),
    transform: [{ scale: interpolate(ring.value, [0, 1], [0.85, 1.45]) }],
  }));
  const footerStyle = useAnimatedStyle(() => ({
    opacity: wordmark.value,
    transform: [{ translateY: interpolate(wordmark.value, [0, 1], [14, 0]) }],
  }));

  return { minElapsed, logoStyle, ringStyle, footerStyle };
}

const styles = StyleSheet.create({
  root: { backgroundColor: BG, zIndex: 1000, elevation: 1000 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: RING_COLOR,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  logoImage: { width: '100%', height: '100%' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    alignItems: 'center',
    gap: 6,
  },
  tagline: { color: fixedColors.splashText, fontSize: 18, fontWeight: '800', letterSpacing: 4 },
  subline: { color: fixedColors.splashSubline, fontSize: 12, letterSpacing: 1 },
});
