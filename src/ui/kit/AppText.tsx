/*
 * Draws text in one of six named variants, coloured from the current palette. The caller's style
 * is looked at first, because its font size decides whether the variant's line height is kept, and
 * is then laid over the result.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { typography, useColors } from '@/ui/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type TextVariant = 'heading' | 'title' | 'subtitle' | 'body' | 'label' | 'muted';

export const textStyles = StyleSheet.create({
  heading: { fontFamily: typography.heading, fontSize: 32, lineHeight: 36 },
  title: { fontFamily: typography.heading, fontSize: 23, lineHeight: 27 },
  subtitle: { fontFamily: typography.bodyBold, fontSize: 15, lineHeight: 21 },
  body: { fontFamily: typography.body, fontSize: 14, lineHeight: 20 },
  label: {
    fontFamily: typography.bodyBold,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
  muted: { fontFamily: typography.body, fontSize: 13, lineHeight: 18 },
}) satisfies Record<TextVariant, TextStyle>;

export type AppTextProps = TextProps & { variant?: TextVariant };

export function AppText({ variant = 'body', style, ...rest }: AppTextProps) {
  const c = useColors();
  const own = StyleSheet.flatten(style) ?? {};
  // A copy, because the delete below would otherwise strip the line height from the shared table
  // for every text of that variant.
  const base: TextStyle = { ...textStyles[variant] };
  // A bigger size under the variant's fixed line height would clip; let the platform choose instead.
  if (own.fontSize !== undefined && own.lineHeight === undefined) delete base.lineHeight;
  const color = variant === 'label' || variant === 'muted' ? c.textSub : c.text;
  // The caller's style comes last, so a colour given there wins over the palette's.
  return <Text {...rest} style={[base, { color }, style]} />;
}
