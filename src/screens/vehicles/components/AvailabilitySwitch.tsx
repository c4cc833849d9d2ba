/*
 * Draws the availability segments as a row of buttons and reports the pressed one. It keeps no
 * state: the parent passes in the current status and the one being set, and `onChange` only asks
 * for a change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { AVAILABILITY_SEGMENTS } from '../vehicleDisplay';

export type AvailabilitySwitchProps = {
  status: string;
  /** The status being set; every segment waits while one is. */
  changing: string;
  /**
   * Receives the key of a segment other than the current one, and is not called while a change is
   * under way.
   */
  onChange: (status: string) => void;
};

/** Live, maintenance or hidden; the current one is highlighted and cannot be pressed. */
export function AvailabilitySwitch({ status, changing, onChange }: AvailabilitySwitchProps) {
  const c = useColors();
  // An empty string means that no change is running.
  const busy = changing !== '';
  return (
    <View style={styles.row}>
      {AVAILABILITY_SEGMENTS.map((segment) => {
        // With `active` current and `maintenance` being set, Live keeps the highlight, Maintenance
        // shows "…" and no segment can be pressed. A status that matches no segment highlights
        // none and leaves them all open to presses.
        const current = segment.key === status;
        const tint = current ? c.accent : c.textSub;
        return (
          <Pressable
            key={segment.key}
            onPress={() => onChange(segment.key)}
            disabled={current || busy}
            accessibilityRole="button"
            accessibilityLabel={segment.label}
            accessibilityState={{
              selected: current,
              disabled: current || busy,
              busy: changing === segment.key,
            }}
            aria-pressed={current}
            style={[
              styles.segment,
              current
                ? { borderColor: c.accent, backgroundColor: `${c.accent}14` }
                : { borderColor: c.border, backgroundColor: c.card },
            ]}
          >
            <Ionicons name={segment.icon} size={18} color={tint} />
            <AppText
              variant="subtitle"
              style={[styles.text, { color: current ? c.accent : c.text }]}
            >
              {changing === segment.key ? '…' : segment.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the segments equal widths, so swapping a label for "…" does not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  text: { fontSize: 13 },
});
