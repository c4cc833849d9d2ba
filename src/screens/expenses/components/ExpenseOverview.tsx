/*
 * Draws the top of the expenses screen: a sideways row of three money totals and the tab bar that
 * switches between the full log and the EMIs. Both components are controlled: the sums, the
 * loading flag and the current tab come in as props, and a tab press is only reported through
 * `onTab`. Filtering the list is therefore the parent's work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/lib/display';
import { AppText, Card, Skeleton, useColumnWidth, type IconName } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { EMI_COLOR, MAINTENANCE_COLOR, totalCardWidth, type ExpenseTotals } from '../expenseForm';

export type ExpenseTab = 'all' | 'emi';

const TABS: { key: ExpenseTab; label: string }[] = [
  { key: 'all', label: 'All expenses' },
  { key: 'emi', label: 'EMIs' },
];

/** This month's spend, the EMIs and the maintenance, in a row that scrolls sideways. */
export function ExpenseTotalsRow({ totals, loading }: { totals: ExpenseTotals; loading: boolean }) {
  const c = useColors();
  // The totals row is sized from the screens' column, which on a wide window is not the window.
  const width = useColumnWidth();
  // In a 390 column the inner width is 358 and a third of it, less the gaps, is about 111, below
  // the 160 minimum, so a card takes 44%, about 158. In a 720 column each takes a third, about
  // 221.
  const cardWidth = totalCardWidth(width);
  // The values are paise, which `formatMoney` turns into rupees. The label doubles as the React
  // key, so no two cards may share one.
  const totalCards: { icon: IconName; color: string; label: string; value: number }[] = [
    { icon: 'cash-outline', color: c.accent, label: 'This month', value: totals.thisMonth },
    { icon: 'card-outline', color: EMI_COLOR, label: 'EMIs paid', value: totals.emis },
    {
      icon: 'construct-outline',
      color: MAINTENANCE_COLOR,
      label: 'Maintenance',
      value: totals.maintenance,
    },
  ];

  // This return has to stay below the hooks above, which must run in the same order whether
  // loading or not.
  if (loading) return <Skeleton style={styles.totalsPlaceholder} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.totalsRow}
      contentContainerStyle={styles.totals}
      // The row scrolls sideways: a keyboard user can focus it to scroll the last total into view.
      tabIndex={0}
      accessibilityLabel="Expense totals"
    >
      {totalCards.map((card) => (
        <Card key={card.label} style={[styles.total, { width: cardWidth }]}>
          <Ionicons name={card.icon} size={20} color={card.color} />
          <AppText variant="muted">{card.label}</AppText>
          <AppText variant="title">{formatMoney(card.value)}</AppText>
        </Card>
      ))}
    </ScrollView>
  );
}

/** All expenses or the EMIs only. */
export function ExpenseTabs({ tab, onTab }: { tab: ExpenseTab; onTab: (tab: ExpenseTab) => void }) {
  const c = useColors();
  return (
    <View style={[styles.tabs, { borderBottomColor: c.border }]} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        const active = key === tab;
        return (
          <Pressable
            key={key}
            onPress={() => onTab(key)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            style={[styles.tab, active && { borderBottomColor: c.accent }]}
          >
            <AppText variant="subtitle" style={{ color: active ? c.accent : c.textSub }}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's -16 margin lets cards scroll to the column's edge, and the 16 padding lines the first
 * one up again. That padding and the gap of 12 are also counted in `totalCardWidth`, so they must
 * change together. The transparent tab border reserves its 2 points, so labels don't shift when a
 * tab becomes active.
 */
const styles = StyleSheet.create({
  totalsPlaceholder: { height: 110 },
  totalsRow: { marginHorizontal: -16, flexGrow: 0 },
  totals: { gap: 12, paddingHorizontal: 16 },
  total: { gap: 6 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
