/*
 * Draws an empty bordered block, labelled "Loading" for screen readers; it sets no size of its
 * own, so the caller's style or the surrounding layout must provide one.
 */
import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { radius, useColors } from '@/ui/theme';

export type SkeletonProps = { style?: StyleProp<ViewStyle>; testID?: string };

export function Skeleton({ style, testID }: SkeletonProps) {
  const c = useColors();
  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      style={[styles.skeleton, { backgroundColor: c.surface, borderColor: c.border }, style]}
    />
  );
}

const styles = StyleSheet.create({
  skeleton: { borderRadius: radius.lg, borderWidth: 1 },
});
