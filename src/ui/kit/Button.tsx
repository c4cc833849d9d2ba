/*
 * Draws the app's button, with its colours chosen by variant and a spinner in place of icon and
 * title while loading. Three props can make it inert, and that one flag gates the press handler,
 * the press animation and the state told to screen readers. A shared value tracks the finger and
 * drives the slight shrink and fade.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { fixedColors, radius, spacing, typography, useColors, type Palette } from '@/ui/theme';

import { AppText, type IconName } from './AppText';

export type ButtonVariant = 'filled' | 'outline' | 'danger' | 'ghost';

export type ButtonProps = {
  title: string;
  /** A submit's handler comes from its form's `useSingleFlight`, which drops a second press. */
  onPress?: () => unknown;
  /**
   * The open string type accepts other names while editors still suggest the known ones; an
   * unknown name falls through to the ghost look.
   */
  variant?: ButtonVariant | (string & {});
  icon?: IconName;
  disabled?: boolean;
  loading?: boolean;
  /** Takes no press for now, without looking disabled (a step that has only just appeared). */
  hold?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Content colours both the label and the spinner. The outline and danger boxes append hex alpha
 * digits to palette colours, so accent and error must be six-digit hex values.
 */
function variantLook(variant: string, c: Palette): { content: string; box: ViewStyle } {
  switch (variant) {
    case 'filled':
      return { content: fixedColors.onAccent, box: { backgroundColor: c.accent } };
    case 'outline':
      return {
        content: c.accent,
        box: { backgroundColor: `${c.accent}12`, borderWidth: 1.5, borderColor: c.accent },
      };
    case 'danger':
      return {
        content: c.error,
        box: { backgroundColor: `${c.error}10`, borderWidth: 1, borderColor: `${c.error}55` },
      };
    default:
      return { content: c.accent, box: { backgroundColor: 'transparent' } };
  }
}

export function Button({
  title,
  onPress,
  variant = 'filled',
  icon,
  disabled = false,
  loading = false,
  hold = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const c = useColors();
  const look = variantLook(variant, c);
  const busy = loading;
  const inert = disabled || busy || hold;
  const pressed = useSharedValue(0);
  // Just disabled dims the button; loading and hold block presses at full opacity.
  const restingOpacity = disabled ? 0.45 : 1;

  // A press that began before the button went inert must not leave it shrunk.
  useEffect(() => {
    if (inert) pressed.set(0);
  }, [inert, pressed]);

  // Resting opacity is captured by the worklet, so it is listed as a dependency; otherwise a
  // change of disabled could leave the old opacity. This style also comes last on the button, so
  // its opacity and transform win over the caller's.
  const pressStyle = useAnimatedStyle(
    () => ({
      opacity: pressed.get() ? 0.85 : restingOpacity,
      transform: [{ scale: withTiming(pressed.get() ? 0.985 : 1, { duration: 90 }) }],
    }),
    [restingOpacity],
  );

  return (
    <AnimatedPressable
      onPress={inert || !onPress ? undefined : () => void onPress()}
      onPressIn={() => {
        if (!inert) pressed.set(1);
      }}
      onPressOut={() => {
        // Runs without checking inert, so a release clears the pressed look even if the button
        // went inert meanwhile.
        pressed.set(0);
      }}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inert, busy }}
      testID={testID}
      style={[styles.base, look.box, { opacity: restingOpacity }, style, pressStyle]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.content} testID="button-spinner" />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={17} color={look.content} /> : null}
          <AppText style={[styles.title, { color: look.content }]}>{title}</AppText>
        </>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: {
    fontFamily: typography.bodyBold,
    fontSize: 13,
    letterSpacing: 0.3,
    textTransform: 'uppercase',
  },
});
