/*
 * Draws the frame shared by the verification steps and leaves their content to the caller as
 * children. It decides nothing about progress: whether a step is checked, which badge it has and
 * why it was rejected all come in as props. Only the badge's wording and colour are looked up
 * here, from the status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { statusColor } from '@/lib/display';
import { badgeLabel } from '@/resources/vendor';
import { AppText, Badge, Card } from '@/ui/kit';
import { spacing, useColors } from '@/ui/theme';

export type StepCardProps = {
  /**
   * Also builds the test IDs and the spoken label, so it has to be unique on the screen.
   */
  step: number;
  title: string;
  description: string;
  /** A check mark instead of the step number. */
  checked: boolean;
  /** The status the badge shows; no badge when undefined. */
  badgeStatus?: string;
  /** The reviewers' reason for a rejected document. */
  rejection?: string;
  children?: ReactNode;
};

/** The common frame of a verification step: circle, title, description and status badge. */
export function StepCard({
  step,
  title,
  description,
  checked,
  badgeStatus,
  rejection,
  children,
}: StepCardProps) {
  // The tint of a checked circle appends `1A` to the success colour, an alpha of 26/255 or about
  // 10%. That works only while the theme gives this colour as six hex digits.
  const c = useColors();
  return (
    <Card style={styles.card} testID={`kyc-step-${step}`}>
      <View style={styles.head}>
        <View
          style={[
            styles.circle,
            checked
              ? { backgroundColor: `${c.success}1A`, borderColor: c.success }
              : { backgroundColor: c.surface, borderColor: c.border },
          ]}
          accessibilityLabel={checked ? `Step ${step} done` : `Step ${step}`}
          testID={`kyc-step-${step}-circle`}
        >
          {checked ? (
            <Ionicons name="checkmark" size={16} color={c.success} />
          ) : (
            <AppText variant="subtitle">{String(step)}</AppText>
          )}
        </View>
        <View style={styles.titles}>
          <AppText variant="subtitle">{title}</AppText>
          <AppText variant="muted">{description}</AppText>
        </View>
        {badgeStatus ? (
          <Badge label={badgeLabel(badgeStatus)} color={statusColor(badgeStatus)} />
        ) : null}
      </View>
      {rejection ? (
        <AppText style={[styles.rejection, { color: c.error }]}>{`Rejected: ${rejection}`}</AppText>
      ) : null}
      {children}
    </Card>
  );
}

/**
 * The circle's radius is half its width and height; change the three together.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  rejection: { fontSize: 13 },
});
