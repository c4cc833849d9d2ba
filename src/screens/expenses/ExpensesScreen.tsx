/*
 * Shows the expense log with its totals and an EMI filter, and lets the user add or delete
 * entries. The expenses query feeds both the totals and the list, and one view value decides
 * between placeholders, an error, an empty state and the cards. The vehicles query serves the add
 * sheet and its chooser. The form's state lives in a hook of its own, which gets the create call
 * from the screen, checks the form, sends the body and then closes the sheet.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useCreateExpenseMutation,
  useDeleteExpenseMutation,
  useExpensesQuery,
  type Expense,
  type NewExpense,
} from '@/resources/expenses';
import { errorMessage } from '@/resources/failures';
import { useVehiclesQuery } from '@/resources/vehicles';
import { showAlert } from '@/ui/dialogs';
import {
  AppText,
  Button,
  EmptyState,
  ErrorState,
  Screen,
  Skeleton,
  queryView,
  useSingleFlight,
  type QueryView,
} from '@/ui/kit';
import { refuseWhileOffline } from '@/shell/offlineGuard';

import { AddExpenseSheet } from './components/AddExpenseSheet';
import { ExpenseCard } from './components/ExpenseCard';
import { ExpenseTabs, ExpenseTotalsRow, type ExpenseTab } from './components/ExpenseOverview';
import { VehicleChooser } from './components/VehicleChooser';
import { checkExpense, emptyExpenseForm, expenseTotals, type ExpenseForm } from './expenseForm';

export function ExpensesScreen() {
  const [tab, setTab] = useState<ExpenseTab>('all');

  const expenses = useExpensesQuery();
  const vehicles = useVehiclesQuery();
  const create = useCreateExpenseMutation();
  const remove = useDeleteExpenseMutation();
  // mutateAsync is handed over rather than mutate, because the save awaits the result and catches
  // its failure.
  const sheet = useExpenseSheet(create.mutateAsync);
  const { form, setForm, chooserOpen, setChooserOpen } = sheet;

  // Without the memo, the fallback would be a new empty array on each render while there is no
  // data, and the totals would be worked out anew each time.
  const all = useMemo(() => expenses.data ?? [], [expenses.data]);
  // Totals come from the whole log, not from the filtered list, so switching tabs leaves them
  // unchanged.
  const totals = useMemo(() => expenseTotals(all, new Date()), [all]);
  const shown = tab === 'emi' ? all.filter((e) => e.type === 'emi') : all;

  // Asks first; the request goes out from the Delete button's handler. Success and failure each
  // end in an alert, with a fixed sentence as the fallback when the error has no message to show.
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

  // Emptiness is judged on the filtered list: a log with fuel entries but no EMIs counts as empty
  // on the EMI tab and as filled on the other.
  const view = queryView(expenses, () => shown.length === 0);

  return (
    <Screen back title="Expenses & EMIs">
      <View style={styles.intro}>
        <AppText variant="muted" style={styles.grow}>
          Track fuel, maintenance and EMIs per vehicle.
        </AppText>
        <Button title="Add expense" icon="add" onPress={sheet.openNew} style={styles.compact} />
      </View>

      {view === 'error' ? null : <ExpenseTotalsRow totals={totals} loading={view === 'loading'} />}

      <ExpenseTabs tab={tab} onTab={setTab} />

      <View style={styles.list}>
        <ExpenseList
          view={view}
          tab={tab}
          shown={shown}
          expenses={expenses}
          onAdd={sheet.openNew}
          onDelete={handleDelete}
        />
      </View>

      <AddExpenseSheet
        visible={sheet.sheetOpen}
        form={form}
        onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
        vehicles={vehicles.data ?? []}
        saving={sheet.saving}
        onSave={sheet.handleCreate}
        onClose={sheet.close}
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
              // Merging into the current form keeps the amount, date and other fields already
              // typed when a vehicle is picked.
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

/** The new-expense sheet: open, the form as typed, the vehicle chooser, and the one save. */
function useExpenseSheet(create: (body: NewExpense) => Promise<unknown>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The initialiser is a function, so the empty form is built for the first render and not again
  // on later ones.
  const [form, setForm] = useState<ExpenseForm>(() => emptyExpenseForm(new Date()));
  const flight = useSingleFlight();

  // Starts from a fresh form each time, so input left behind by a closed sheet does not come back
  // and the date is current.
  const openNew = () => {
    setForm(emptyExpenseForm(new Date()));
    setSheetOpen(true);
  };

  // Runs in a fixed order: the offline check, the form check, then the request. The first two
  // return before the single flight starts, so a refusal leaves the sheet open and the button not
  // busy.
  const handleCreate = async () => {
    if (refuseWhileOffline()) return;
    const check = checkExpense(form);
    if (!check.ok) {
      showAlert('Validation Error', check.message);
      return;
    }
    await flight.run(async () => {
      try {
        await create(check.body);
      } catch (error) {
        // The sheet stays open and keeps what was typed.
        showAlert('Error', errorMessage(error, 'Failed to log expense.'));
        // Leaves before the sheet is closed and the form cleared, which belong to success alone.
        return;
      }
      setSheetOpen(false);
      setForm(emptyExpenseForm(new Date()));
      showAlert('Success', 'Expense logged successfully.');
    });
  };

  return {
    sheetOpen,
    close: () => setSheetOpen(false),
    chooserOpen,
    setChooserOpen,
    form,
    setForm,
    saving: flight.busy,
    openNew,
    handleCreate,
  };
}

type ExpenseListProps = {
  view: QueryView;
  tab: ExpenseTab;
  shown: Expense[];
  /**
   * The part of the query the error state needs: the failure, whether a retry is running, and the
   * way to start one.
   */
  expenses: { error: unknown; isFetching: boolean; refetch: () => Promise<unknown> };
  onAdd: () => void;
  onDelete: (id: string) => void;
};

/**
 * Picks one of four outcomes from view. The three early returns cover loading, error and empty, so
 * the cards are drawn for whatever view remains.
 */
function ExpenseList({ view, tab, shown, expenses, onAdd, onDelete }: ExpenseListProps) {
  if (view === 'loading') {
    return [0, 1, 2].map((i) => <Skeleton key={i} style={styles.cardPlaceholder} />);
  }
  if (view === 'error') {
    return (
      <ErrorState
        title="Couldn't load your expenses"
        error={expenses.error}
        retrying={expenses.isFetching}
        onRetry={() => void expenses.refetch()}
      />
    );
  }
  // The words follow the tab, because an empty EMI tab does not mean that the log itself is empty.
  if (view === 'empty') {
    return (
      <EmptyState
        icon="receipt-outline"
        title={tab === 'emi' ? 'No EMIs yet' : 'No expenses yet'}
        message={
          tab === 'emi'
            ? 'No EMI payments recorded yet.'
            : 'Add fuel, maintenance, or tax expense details for your vehicles.'
        }
        action={<Button title="Add first expense" icon="add" onPress={onAdd} />}
      />
    );
  }
  // The index is the key when an expense has an empty id; deleting still passes the id as it is.
  return shown.map((expense, i) => (
    <ExpenseCard
      key={expense.id || String(i)}
      expense={expense}
      onDelete={() => onDelete(expense.id)}
    />
  ));
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  compact: { minHeight: 40, paddingHorizontal: 12 },
  list: { gap: 12 },
  cardPlaceholder: { height: 80 },
});
