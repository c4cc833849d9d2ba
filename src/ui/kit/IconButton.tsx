/*
 * Draws a round, bordered button that holds a single icon and passes its presses to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { useColors } from '@/ui/theme';

import { type IconName } from './AppText';

export type IconButtonProps = {
  icon: IconName;
  /**
   * Never drawn. The icon carries no text, so this is the name a screen reader speaks.
   */
  label: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  label,
  onPress,
  color,
  disabled,
  style,
  testID,
}: IconButtonProps) {
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.iconButton,
        { borderColor: c.border, backgroundColor: c.card },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Ionicons name={icon} size={20} color={color ?? c.text} />
    </Pressable>
  );
}

/**
 * The radius is half the 40 side, and hitSlop adds 8 on each edge, giving a 56 by 56 touch area.
 * Screen balances its header with empty 40 by 40 slots, so resize both together.
 */
const styles = StyleSheet.create({
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
