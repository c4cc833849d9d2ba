/*
 * Draws chips, brand logos, list rows and figure cards on top of the kit's text and card pieces.
 * Colours are picked at render, from the palette or a `tone`, and sizes that do not change sit in
 * the sheet at the end. The logo alone holds state, to remember an image address that failed. A
 * row chooses between a plain and a pressable container itself, while the figure card leaves that
 * choice to `Card`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveUploadUrl } from '@/lib/display';
import { radius, typography, useColors } from '@/ui/theme';

import { Card } from './basics';
import { AppText, type IconName } from './text';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Underscores become spaces; unlike a badge, no capitals are added. */
export function chipText(label: string): string {
  return label.replace(/_/g, ' ');
}

/**
 * The label is both drawn and spoken in its cleaned form, and the active state is announced as
 * selected, so it does not rest on colour alone. Active text is white in both themes because it
 * stands on the accent.
 */
export function Chip({ label, active = false, onPress, style, testID }: ChipProps) {
  const c = useColors();
  const text = chipText(label);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { borderColor: c.accent, backgroundColor: c.accent }
          : { borderColor: c.border, backgroundColor: c.card },
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      <AppText
        numberOfLines={1}
        style={[styles.chipText, { color: active ? '#FFFFFF' : c.textSub }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

export type BrandLogoProps = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Up to two letters: "kia" gives "KI". A missing name, or one of spaces, gives "?", so the tile is
 * not blank.
 */
export function brandInitials(name?: string | null): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.slice(0, 2).toUpperCase() : '?';
}

/**
 * Everything scales with `size`. At the default 36 the corner radius is 9, the initials are 12.24
 * high and the image is 30, which leaves 3 on each side, border included.
 */
export function BrandLogo({ uri, name, size = 36, style }: BrandLogoProps) {
  const c = useColors();
  // Keeps the address that failed instead of a yes/no flag, so a new `uri` is tried at once with
  // nothing to reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = uri ? resolveUploadUrl(uri) : '';
  // A broken logo address falls back to the initials instead of an empty white tile.
  const showImage = !!address && failedUri !== address;
  return (
    <View
      style={[
        styles.logo,
        { width: size, height: size, borderRadius: size / 4, borderColor: c.border },
        style,
      ]}
      accessibilityLabel={name ? `${name} logo` : 'Brand logo'}
    >
      {showImage ? (
        <Image
          source={{ uri: address }}
          style={{ width: size - 6, height: size - 6 }}
          contentFit="contain"
          onError={() => setFailedUri(address)}
          testID="brand-logo-image"
        />
      ) : (
        <AppText style={[styles.logoText, { fontSize: size * 0.34 }]}>
          {brandInitials(name)}
        </AppText>
      )}
    </View>
  );
}

export type ListRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Takes the place of the chevron. `null` or `undefined` lets the chevron back in, while `false`
   * leaves the end of the row empty.
   */
  right?: ReactNode;
  onPress?: () => void;
  /**
   * A six-digit hex colour, since alpha digits are appended for the tile. It also colours the
   * title, which otherwise keeps its normal colour.
   */
  tone?: string;
  /**
   * Leaves out the line under the row, for the end of a list.
   */
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListRow({
  icon,
  title,
  subtitle,
  right,
  onPress,
  tone,
  last,
  style,
  testID,
}: ListRowProps) {
  const c = useColors();
  const hue = tone ?? c.accent;
  const separator = last
    ? null
    : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border };
  // Shared by both containers below, so a row looks the same whether or not it can be pressed.
  const content = (
    <>
      <View style={[styles.rowTile, { backgroundColor: `${hue}14` }]}>
        <Ionicons name={icon} size={18} color={hue} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="subtitle" style={tone ? { color: tone } : undefined}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="muted" numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right ??
        (onPress ? (
          <Ionicons name="chevron-forward" size={18} color={c.textSub} testID="list-row-chevron" />
        ) : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, separator, style]} testID={testID}>
        {content}
      </View>
    );
  }
  // The explicit label replaces the text inside for a screen reader: "Profile, Edit your details".
  // What `right` shows is not part of it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      testID={testID}
      style={({ pressed }) => [styles.row, separator, pressed && { opacity: 0.7 }, style]}
    >
      {content}
    </Pressable>
  );
}

export type StatCardProps = {
  label: string;
  value: string | number;
  icon: IconName;
  tone?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The spoken label, such as "Bookings: 12", takes effect when `onPress` is given, as `Card`
 * ignores it otherwise.
 */
export function StatCard({ label, value, icon, tone, onPress, style }: StatCardProps) {
  const c = useColors();
  const hue = tone ?? c.accent;
  // As a string, a value of 0 is drawn as "0" like any other figure.
  const text = String(value);
  return (
    <Card onPress={onPress} accessibilityLabel={`${label}: ${text}`} style={[styles.stat, style]}>
      <View style={[styles.statTile, { backgroundColor: `${hue}1A` }]}>
        <Ionicons name={icon} size={18} color={hue} />
      </View>
      <AppText variant="title" numberOfLines={1}>
        {text}
      </AppText>
      <AppText variant="muted" numberOfLines={1}>
        {label}
      </AppText>
    </Card>
  );
}

/**
 * In a wrapping row, `minWidth` of 45% lets two figure cards share a line, as a third would need
 * 135%; growing from a zero basis makes them equally wide. Chips do not shrink, so a crowded strip
 * keeps their labels whole. The logo tile stays white in both themes.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  chipText: { fontFamily: typography.bodyBold, fontSize: 13 },
  logo: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { fontFamily: typography.bodyBold, color: '#64748B' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  stat: { flexGrow: 1, flexBasis: 0, minWidth: '45%', gap: 6, padding: 12 },
  statTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
