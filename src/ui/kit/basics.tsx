/*
 * Draws small themed pieces of a screen: an icon button, cards, badges, banners, section headings,
 * loading blocks and empty states. Colours are worked out at render, from the palette or a tone
 * the caller passes, while sizes come from the static sheet at the end. The caller's `style` goes
 * last in the style list, so it overrides both. Cards and banners become pressable when `onPress`
 * is given and are plain views otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, shadows, typography, useColors } from '@/ui/theme';
import { useThemeStore } from '@/state/theme';

import { AppText, type IconName } from './text';

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Colour of the icon alone; the palette's text colour when left out.
   */
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The icon carries no text, so `label` is what a screen reader announces. With `hitSlop` the 40
 * wide circle takes touches across 8 + 40 + 8 = 56. Disabling it stops presses and is announced,
 * but the colours stay as they are.
 */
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
        pressed && { opacity: 0.7 },
        style,
      ]}
    >
      <Ionicons name={icon} size={20} color={color ?? c.text} />
    </Pressable>
  );
}

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * Used when the card has an `onPress`; a plain card leaves it out and its children are read
   * instead.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export function Card({ children, style, onPress, accessibilityLabel, testID }: CardProps) {
  const c = useColors();
  // The selector subscribes to this one flag, so other changes in the theme store do not redraw
  // the card.
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  // In dark mode the last entry is `false`, which React Native skips in a style list, so the card
  // is told apart by its border and no shadow is drawn.
  const base = [
    styles.card,
    { borderColor: c.border, backgroundColor: c.card },
    !isDarkMode && shadows.card,
  ];
  // A card with nothing to press must not be announced as a button, hence the plain view.
  if (!onPress) {
    return (
      <View style={[...base, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [...base, pressed && { opacity: 0.9 }, style]}
    >
      {children}
    </Pressable>
  );
}

/** "pending_approval" -> "Pending Approval". */
export function badgeText(label: string): string {
  // Just the first letter of a word changes: "KYC_done" gives "KYC Done". Two underscores in a row
  // leave an empty word, which passes through as a second space.
  return label
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export type BadgeProps = { label: string; color?: string; style?: StyleProp<ViewStyle> };

/**
 * One colour serves the whole badge. The background is that colour with `1A` appended as its
 * alpha, 26/255 or about a tenth, so `color` has to be a six-digit hex value: a name or an `rgb()`
 * string would not survive the suffix.
 */
export function Badge({ label, color, style }: BadgeProps) {
  const c = useColors();
  const tone = color ?? c.textSub;
  return (
    <View style={[styles.badge, { backgroundColor: `${tone}1A` }, style]} testID="badge">
      <View style={[styles.badgeDot, { backgroundColor: tone }]} />
      <AppText style={[styles.badgeText, { color: tone }]}>{badgeText(label)}</AppText>
    </View>
  );
}

export type BannerProps = {
  icon: IconName;
  title: string;
  message?: string;
  /**
   * A six-digit hex colour, because alpha digits are appended to it.
   */
  tone: string;
  /**
   * Words drawn at the end of the banner; they are not a button of their own.
   */
  action?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The whole banner is the touch target. When it is pressable, its spoken label joins the parts
 * that are present: title "Offline" and action "Retry" with no message give "Offline. Retry".
 */
export function Banner({ icon, title, message, tone, action, onPress, style }: BannerProps) {
  // Built once and used by both branches below, so the plain and the pressable banner show the
  // same content.
  const body = (
    <>
      <Ionicons name={icon} size={22} color={tone} />
      <View style={styles.bannerText}>
        <AppText variant="subtitle">{title}</AppText>
        {message ? <AppText variant="muted">{message}</AppText> : null}
      </View>
      {action ? <AppText style={[styles.bannerAction, { color: tone }]}>{action}</AppText> : null}
    </>
  );
  // The suffixes are alpha: `14` is 20/255, about 8%, for the fill, and `40` is 64/255, about 25%,
  // for the border.
  const look = [styles.banner, { backgroundColor: `${tone}14`, borderColor: `${tone}40` }];
  if (!onPress) return <View style={[...look, style]}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[title, message, action].filter(Boolean).join('. ')}
      style={({ pressed }) => [...look, pressed && { opacity: 0.85 }, style]}
    >
      {body}
    </Pressable>
  );
}

export type SectionHeaderProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The link appears when `action` has text; `onAction` without it draws nothing. A long title
 * shrinks and is cut to one line, which keeps the link on the screen.
 */
export function SectionHeader({ title, action, onAction, style }: SectionHeaderProps) {
  const c = useColors();
  return (
    <View style={[styles.sectionHeader, style]}>
      <AppText variant="title" style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </AppText>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={({ pressed }) => pressed && { opacity: 0.7 }}
        >
          <AppText style={[styles.link, { color: c.accent }]}>{action}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

export type SkeletonProps = { style?: StyleProp<ViewStyle>; testID?: string };

/**
 * It has no width or height of its own, so the caller's `style` has to reserve the space that the
 * loaded content will take.
 */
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

export type EmptyStateProps = {
  title: string;
  message?: string;
  /**
   * Drawn as given under the text, so the caller brings its own button and handler.
   */
  action?: ReactNode;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * Title and message are centred one by one, since `alignItems` on the box places the text blocks
 * but does not align the lines inside a wrapped one.
 */
export function EmptyState({
  title,
  message,
  action,
  icon = 'car-outline',
  style,
}: EmptyStateProps) {
  const c = useColors();
  return (
    <View style={[styles.empty, { borderColor: c.border }, style]}>
      <View style={[styles.emptyDisc, { backgroundColor: c.surface }]}>
        <Ionicons name={icon} size={26} color={c.textSub} />
      </View>
      <AppText variant="subtitle" style={styles.center}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="muted" style={styles.center}>
          {message}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

/**
 * Holds nothing that depends on the theme, as this sheet is created once when the module loads.
 * The discs are round because their radius is half their side: 40 and 20, 56 and 28, 6 and 3.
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
  card: { borderWidth: 1, borderRadius: radius.lg, padding: 16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.full,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontFamily: typography.bodyBold, fontSize: 11 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerAction: { fontFamily: typography.bodyBold, fontSize: 13 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionTitle: { flexShrink: 1 },
  link: { fontFamily: typography.bodyBold, fontSize: 13 },
  skeleton: { borderRadius: radius.lg, borderWidth: 1 },
  empty: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
  },
  emptyDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
