/** Small pieces the wizard's step bodies share. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, Chip, type IconName } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

/**
 * Takes a plain string, so a caller joins its parts into one string first.
 */
export function Label({ children }: { children: string }) {
  return (
    <AppText variant="label" style={styles.label}>
      {children}
    </AppText>
  );
}

/**
 * A hairline is the thinnest line the screen can draw, so its thickness depends on the pixel
 * density.
 */
export function Divider() {
  const c = useColors();
  return <View style={[styles.divider, { backgroundColor: c.border }]} />;
}

/**
 * Chips wrap onto further lines when they do not fit, so a long list needs no sideways scrolling.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chipRow}>{children}</View>;
}

/** One chip per value; the chip equal to `value` is active. */
export function ChipChoice({
  values,
  value,
  onChange,
  labelOf = (v) => v,
}: {
  /**
   * The values double as React keys, so they must be unique.
   */
  values: readonly string[];
  /**
   * A value missing from `values`, such as an empty string before the first choice, leaves no chip
   * active.
   */
  value: string;
  /**
   * Gets the raw value, not the text from `labelOf`, and is also called when the active chip is
   * pressed again.
   */
  onChange: (value: string) => void;
  labelOf?: (value: string) => string;
}) {
  return (
    <ChipRow>
      {values.map((v) => (
        <Chip key={v} label={labelOf(v)} active={v === value} onPress={() => onChange(v)} />
      ))}
    </ChipRow>
  );
}

/**
 * Gives the options a common name for assistive technology but does not enforce a single choice;
 * that follows from callers comparing one stored value in each card's `selected`.
 */
export function RadioGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {children}
    </View>
  );
}

/** A card-sized option of a radio group: icon, title and a line of text. */
export function ChoiceCard({
  icon,
  title,
  text,
  selected,
  onPress,
  trailing,
  style,
}: {
  icon: IconName;
  title: string;
  /**
   * When given, it is joined to the title for screen readers, as in "Fill Manually. Type in the
   * brand...", so the card is read as one option.
   */
  text?: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Null or undefined falls back to the default, a checkmark on the selected card. Passing `false`
   * is not nullish and so shows nothing at all.
   */
  trailing?: ReactNode;
  /**
   * Applied last, so it overrides the card's own border, fill and pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The fill of a selected card is the accent at hex 14, about 8%, and the icon tile uses 1A, or
  // 26/255, about 10%.
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text ? `${title}. ${text}` : title}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.choice,
        {
          borderColor: selected ? c.accent : c.border,
          backgroundColor: selected ? `${c.accent}14` : c.surface,
        },
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      <View style={[styles.choiceIcon, { backgroundColor: `${c.accent}1A` }]}>
        <Ionicons name={icon} size={22} color={c.accent} />
      </View>
      <View style={styles.grow}>
        <AppText variant="subtitle">{title}</AppText>
        {text ? (
          // On the accent tint of a selected card the muted grey would fall below 4.5:1.
          <AppText variant="muted" style={selected && { color: c.text }}>
            {text}
          </AppText>
        ) : null}
      </View>
      {trailing ??
        (selected ? <Ionicons name="checkmark-circle" size={22} color={c.accent} /> : null)}
    </Pressable>
  );
}

/** A label and its value on one line of a summary. */
export function SummaryRow({
  label,
  value,
  last,
}: {
  label: string;
  /**
   * A string is wrapped in right-aligned text; other nodes are placed as they are and must bring
   * their own text component, since React Native rejects bare text in a View.
   */
  value: ReactNode;
  /**
   * Leaves out the separator so that the final row does not end in a line.
   */
  last?: boolean;
}) {
  const c = useColors();
  return (
    <View
      style={[
        styles.summaryRow,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
      ]}
    >
      <AppText variant="muted" style={styles.summaryLabel}>
        {label}
      </AppText>
      <View style={styles.summaryValue}>
        {typeof value === 'string' ? <AppText style={styles.right}>{value}</AppText> : value}
      </View>
    </View>
  );
}

/**
 * Exported so that the step bodies share the same card spacing and two-column rows; a change here
 * moves the layout of each step that uses them.
 */
export const partStyles = StyleSheet.create({
  cardGap: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});

/**
 * In a summary row the widths split 1 to 1.4: with 240 points left after padding and gap, the
 * label gets 100 and the value 140.
 */
const styles = StyleSheet.create({
  label: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  group: { gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  choiceIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  summaryLabel: { flex: 1 },
  summaryValue: { flex: 1.4, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
