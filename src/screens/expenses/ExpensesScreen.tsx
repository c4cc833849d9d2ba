import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/lib/display';
import {
  useCreateExpenseMutation,
  useDeleteExpenseMutation,
  useExpensesQuery,
} from '@/resources/expenses';
import { errorMessage } from '@/resources/failures';
import { useVehiclesQuery } from '@/resources/vehicles';
import { showAlert } from '@/ui/dialogs';
import {
  AppText,
  Button,
  Card,
  EmptyState,
  ErrorState,
  Screen,
  Skeleton,
  queryView,
  useColumnWidth,
  useSingleFlight,
  type IconName,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';
import { refuseWhileOffline } from '@/shell/offlineGuard';

import { AddExpenseSheet } from './components/AddExpenseSheet';
import { ExpenseCard } from './components/ExpenseCard';
import { VehicleChooser } from './components/VehicleChooser';
import {
  EMI_COLOR,
  MAINTENANCE_COLOR,
  checkExpense,
  emptyExpenseForm,
  expenseTotals,
  totalCardWidth,
  type ExpenseForm,
} from './expenseForm';

type Tab = 'all' | 'emi';

const TABS: { key: Tab; label: string }[] = [
  { key: 'all', label: 'All expenses' },
  { key: 'emi', label: 'EMIs' },
];

export function ExpensesScreen() {
  const c = useColors();
  // The totals row is sized from the screens' column, which on a wide window is not the window.
  const width = useColumnWidth();
  const [tab, setTab] = useState<Tab>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [form, setForm] = useState<ExpenseForm>(() => emptyExpenseForm(new Date()));

  const expenses = useExpensesQuery();
  const vehicles = useVehiclesQuery();
  const create = useCreateExpenseMutation();
  const remove = useDeleteExpenseMutation();
  const flight = useSingleFlight();

  const all = useMemo(() => expenses.data ?? [], [expenses.data]);
  const totals = useMemo(() => expenseTotals(all, new Date()), [all]);
  const shown = tab === 'emi' ? all.filter((e) => e.type === 'emi') : all;

  const openNew = () => {
    setForm(emptyExpenseForm(new Date()));
    setSheetOpen(true);
  };

  const handleCreate = async () => {
    if (refuseWhileOffline()) return;
    const check = checkExpense(form);
    if (!check.ok) {
      showAlert('Validation Error', check.message);
      return;
    }
    await flight.run(async () => {
      try {
        await create.mutateAsync(check.body);
      } catch (error) {
        // The sheet stays open and keeps what was typed.
        showAlert('Error', errorMessage(error, 'Failed to log expense.'));
        return;
      }
      setSheetOpen(false);
      setForm(emptyExpenseForm(new Date()));
      showAlert('Success', 'Expense logged successfully.');
    });
  };

  const handleDelete = (id: string) => {
    showAlert('Delete Expense', 'Are you sure you want to remove this expense log?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          remove.mutate(id, {
            onSuccess: () => showAlert('Deleted', 'Expense log removed.'),
            onError: (error) =>
              showAlert('Error', errorMessage(error, 'Failed to delete expense.')),
          }),
      },
    ]);
  };

  const cardWidth = totalCardWidth(width);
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

  const view = queryView(expenses, () => shown.length === 0);
  let list;
  if (view === 'loading') {
    list = [0, 1, 2].map((i) => <Skeleton key={i} style={styles.cardPlaceholder} />);
  } else if (view === 'error') {
    list = (
      <ErrorState
        title="Couldn't load your expenses"
        error={expenses.error}
        retrying={expenses.isFetching}
        onRetry={() => void expenses.refetch()}
      />
    );
  } else if (view === 'empty') {
    list = (
      <EmptyState
        icon="receipt-outline"
        title={tab === 'emi' ? 'No EMIs yet' : 'No expenses yet'}
        message={
          tab === 'emi'
            ? 'No EMI payments recorded yet.'
            : 'Add fuel, maintenance, or tax expense details for your vehicles.'
        }
        action={<Button title="Add first expense" icon="add" onPress={openNew} />}
      />
    );
  } else {
    list = shown.map((expense, i) => (
      <ExpenseCard
        key={expense.id || String(i)}
        expense={expense}
        onDelete={() => handleDelete(expense.id)}
      />
    ));
  }

  return (
    <Screen back title="Expenses & EMIs">
      <View style={styles.intro}>
        <AppText variant="muted" style={styles.grow}>
          Track fuel, maintenance and EMIs per vehicle.
        </AppText>
        <Button title="Add expense" icon="add" onPress={openNew} style={styles.compact} />
      </View>

      {view === 'error' ? null : view === 'loading' ? (
        <Skeleton style={styles.totalsPlaceholder} />
      ) : (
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
      )}

      <View style={[styles.tabs, { borderBottomColor: c.border }]} accessibilityRole="tablist">
        {TABS.map(({ key, label }) => {
          const active = key === tab;
          return (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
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

      <View style={styles.list}>{list}</View>

      <AddExpenseSheet
        visible={sheetOpen}
        form={form}
        onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
        vehicles={vehicles.data ?? []}
        saving={flight.busy}
        onSave={handleCreate}
        onClose={() => setSheetOpen(false)}
        onOpenChooser={() => setChooserOpen(true)}
        chooserOpen={chooserOpen}
        onCloseChooser={() => setChooserOpen(false)}
        chooser={
          <VehicleChooser
            visible={chooserOpen}
            loading={vehicles.isPending}
            vehicles={vehicles.data ?? []}
            chosenId={form.vehicleId}
            onChoose={(vehicleId) => {
              setForm((current) => ({ ...current, vehicleId }));
              setChooserOpen(false);
            }}
            onClose={() => setChooserOpen(false)}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  compact: { minHeight: 40, paddingHorizontal: 12 },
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
  list: { gap: 12 },
  cardPlaceholder: { height: 80 },
});
