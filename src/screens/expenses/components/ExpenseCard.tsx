/*
 * Draws one logged expense as an animated card: type badge, vehicle title and delete button on
 * top, then an optional loan pill and description, then the day and the amount. The card holds no
 * state; pressing the bin only calls `onDelete`, so asking for confirmation and removing the
 * record are up to the parent. Colours come from the theme on each render, and the badge mixes
 * them with the fixed tints of `typeBadgeColors`.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { readableOn, tintOver } from '@/lib/contrast';
import { formatDate, formatMoney, getVehicleTitle } from '@/lib/display';
import type { Expense } from '@/resources/expenses';
import { AppText, Card, IconButton } from '@/ui/kit';
import { typography, useColors } from '@/ui/theme';

import { emiPillText, typeBadgeColors } from '../expenseForm';

type ExpenseCardProps = { expense: Expense; onDelete: () => void };

export function TypeBadge({ type }: { type: string }) {
  const c = useColors();
  // The background comes back as `#rrggbbaa`, for example `#f59e0b22` for 'emi'. Cutting it to
  // seven characters drops the alpha, and 0x22 / 255 (about 0.13) gives it back as an opacity, so
  // the contrast is judged against the colour really seen on the card. If the `22` suffix changes
  // in `typeBadgeColors`, this number must change with it.
  const look = typeBadgeColors(type, c.textSub);
  // As with status badges, a type colour too pale for its tint reads in its nearest darker shade.
  const ink = readableOn(look.text, tintOver(look.background.slice(0, 7), 0x22 / 255, c.card));
  return (
    <View style={[styles.badge, { backgroundColor: look.background, borderColor: look.border }]}>
      <AppText variant="label" style={{ color: ink }}>
        {type}
      </AppText>
    </View>
  );
}

export function ExpenseCard({ expense, onDelete }: ExpenseCardProps) {
  const c = useColors();
  const { type } = expense;
  const title = getVehicleTitle(expense.vehicle);
  // The date is filed as midnight UTC of the chosen day; its first ten characters are that day,
  // which a time-zone conversion could move to the day before.
  const day = expense.date ? expense.date.slice(0, 10) : undefined;
  return (
    <Animated.View entering={FadeInDown.duration(350)} testID="expense-card">
      <Card style={styles.card}>
        <View style={styles.header}>
          <TypeBadge type={type} />
          <AppText style={styles.vehicle} numberOfLines={1}>
            {title}
          </AppText>
          <IconButton
            icon="trash-outline"
            color={c.error}
            label={`Delete ${type} expense of ${formatMoney(expense.amount)}`}
            onPress={onDelete}
          />
        </View>
        {type === 'emi' && expense.emiDetails ? (
          <View style={[styles.pill, { backgroundColor: c.surface, borderColor: c.border }]}>
            <AppText variant="muted" style={styles.pillText}>
              {emiPillText(expense.emiDetails)}
            </AppText>
          </View>
        ) : null}
        {expense.description ? <AppText variant="muted">{expense.description}</AppText> : null}
        <View style={[styles.footer, { borderTopColor: c.border }]}>
          <AppText variant="muted">{formatDate(day)}</AppText>
          <AppText variant="subtitle">{formatMoney(expense.amount)}</AppText>
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * `flex: 1` gives the vehicle title the width left between badge and bin, so a long title is cut
 * to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  vehicle: { flex: 1, fontSize: 13, fontFamily: typography.bodyBold },
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
});
