/*
 * Draws the sheet for logging an expense: vehicle, type, amount, date, description and, for an
 * EMI, the loan details. It keeps no state: values come in through form, and each field reports
 * its own change through onChange for the owner to merge. The vehicle is picked in a chooser that
 * the owner passes in and that is laid over the sheet, so the sheet has to know whether it is
 * open. Saving and checking the input are left to onSave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/keyboard';

import { readableOn, tintOver } from '@/lib/contrast';
import type { VehicleRecord } from '@/resources/vehicles';
import { DatePicker } from '@/ui/DatePicker';
import { AppText, Button, Field, KEYBOARD_GAP } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { EXPENSE_TYPES, digitsOnly, type ExpenseForm } from '../expenseForm';
import { Sheet } from './Sheet';

type AddExpenseSheetProps = {
  visible: boolean;
  form: ExpenseForm;
  /**
   * Receives just the changed fields. The owner must merge them into the form; replacing it would
   * lose everything else typed.
   */
  onChange: (changes: Partial<ExpenseForm>) => void;
  vehicles: VehicleRecord[];
  /**
   * While true, the save button shows its loading state.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
  onOpenChooser: () => void;
  /** The vehicle chooser, drawn inside this sheet's modal so it stands above the form. */
  chooser: ReactNode;
  /**
   * Does not show the chooser by itself: it tells the sheet that its form is covered and sends the
   * back action to onCloseChooser. It must match the visibility of the chooser passed in.
   */
  chooserOpen: boolean;
  onCloseChooser: () => void;
};

/**
 * Joins make and model and adds the registration number in brackets when there is one, as in
 * "Maruti Suzuki Swift (CG04CD5678)". No vehicle gives an empty string, which VehicleSelect reads
 * as nothing chosen.
 */
function choiceLabel(vehicle: VehicleRecord | undefined): string {
  if (!vehicle) return '';
  const name = [vehicle.make, vehicle.model].filter(Boolean).join(' ');
  return vehicle.registrationNumber ? `${name} (${vehicle.registrationNumber})` : name;
}

export function AddExpenseSheet({
  visible,
  form,
  onChange,
  vehicles,
  saving,
  onSave,
  onClose,
  onOpenChooser,
  chooser,
  chooserOpen,
  onCloseChooser,
}: AddExpenseSheetProps) {
  // The form stores just the id, so the record is looked up on each render. Until the fleet has
  // loaded, or when the id is not in it, this is undefined and the placeholder is shown.
  const chosen = vehicles.find((v) => v.id === form.vehicleId);
  // The scroll view lets handled taps through while the keyboard is up, so a press on the save
  // button works at once instead of first closing the keyboard.
  return (
    <Sheet
      visible={visible}
      title="Log Fleet Expense"
      onClose={onClose}
      // The back action closes the chooser first when it stands above the form.
      onBack={chooserOpen ? onCloseChooser : onClose}
      overlay={chooser}
      covered={chooserOpen}
      testID="add-expense-sheet"
    >
      <KeyboardAwareScrollView
        bottomOffset={KEYBOARD_GAP}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <VehicleSelect chosenText={choiceLabel(chosen)} onPress={onOpenChooser} />
        <TypeChoice type={form.type} onChange={onChange} />

        <Field
          label="Amount (₹) *"
          placeholder="e.g. 1500"
          keyboardType="decimal-pad"
          value={form.amount}
          onChangeText={(amount) => onChange({ amount })}
        />
        <DatePicker
          label="Expense Date"
          placeholder="Select date"
          value={form.date}
          onChange={(date) => onChange({ date })}
        />
        <Field
          label="Description"
          placeholder="e.g. Oil change and filter replacement"
          multiline
          numberOfLines={3}
          value={form.description}
          onChangeText={(description) => onChange({ description })}
        />

        {form.type === 'emi' ? <EmiDetails form={form} onChange={onChange} /> : null}

        <Button title="Log Expense" onPress={onSave} loading={saving} />
      </KeyboardAwareScrollView>
    </Sheet>
  );
}

/**
 * Looks like a field but is a button that opens the chooser. An empty chosenText switches both the
 * visible text and the spoken label to the placeholder, and greys the visible one.
 */
function VehicleSelect({ chosenText, onPress }: { chosenText: string; onPress: () => void }) {
  const c = useColors();
  return (
    <View style={styles.group}>
      <AppText variant="label">Select Vehicle *</AppText>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Select Vehicle: ${chosenText || 'Select a vehicle...'}`}
        style={[styles.chooser, { borderColor: c.border, backgroundColor: c.surface }]}
      >
        <AppText style={[styles.grow, !chosenText && { color: c.textSub }]} numberOfLines={1}>
          {chosenText || 'Select a vehicle...'}
        </AppText>
        <Ionicons name="chevron-down" size={18} color={c.textSub} />
      </Pressable>
    </View>
  );
}

type FormPartProps = { form: ExpenseForm; onChange: (changes: Partial<ExpenseForm>) => void };

/**
 * A row of pills, one per entry of EXPENSE_TYPES, with the current one highlighted. The prop is
 * renamed to current because the map below uses type for the pill being drawn.
 */
function TypeChoice({
  type: current,
  onChange,
}: { type: ExpenseForm['type'] } & Pick<FormPartProps, 'onChange'>) {
  // The tint is written twice: 0x1a / 255, about 0.10, for working out the ink, and the suffix 1A
  // on the active pill's background. Change both together, or the ink is matched to a tint that is
  // not on screen.
  const c = useColors();
  // The accent on its own tint falls just short of the text contrast; its nearest darker shade reads.
  const activeInk = readableOn(c.accent, tintOver(c.accent, 0x1a / 255, c.card));
  return (
    <View style={styles.group}>
      <AppText variant="label">Expense Type *</AppText>
      <View style={styles.types}>
        {EXPENSE_TYPES.map((type) => {
          // Colour alone would not reach a screen reader, so the same flag also sets the pill's
          // selected state.
          const active = current === type;
          return (
            <Pressable
              key={type}
              onPress={() => onChange({ type })}
              accessibilityRole="button"
              accessibilityLabel={type}
              accessibilityState={{ selected: active }}
              style={[
                styles.type,
                {
                  borderColor: active ? c.accent : c.border,
                  backgroundColor: active ? `${c.accent}1A` : c.card,
                },
              ]}
            >
              <AppText variant="label" style={active ? { color: activeInk } : undefined}>
                {type}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Mounted just while the type is emi. Its values live in the form, so switching to another type
 * and back brings the typed details up again. Both numbers are kept as text and pass through
 * digitsOnly, since a number pad does not stop other characters from being pasted in.
 */
function EmiDetails({ form, onChange }: FormPartProps) {
  const c = useColors();
  return (
    <View style={[styles.emi, { borderColor: c.border, backgroundColor: c.surface }]}>
      <AppText variant="subtitle">Loan & EMI Details</AppText>
      <Field
        label="Loan Provider / Bank"
        placeholder="e.g. HDFC Bank, SBI"
        value={form.loanProvider}
        onChangeText={(loanProvider) => onChange({ loanProvider })}
      />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Field
            label="Current EMI No."
            placeholder="e.g. 5"
            keyboardType="number-pad"
            value={form.emiNumber}
            onChangeText={(text) => onChange({ emiNumber: digitsOnly(text) })}
          />
        </View>
        <View style={styles.grow}>
          <Field
            label="Total EMIs"
            placeholder="e.g. 60"
            keyboardType="number-pad"
            value={form.totalEmis}
            onChangeText={(text) => onChange({ totalEmis: digitsOnly(text) })}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  group: { gap: 8 },
  grow: { flex: 1 },
  chooser: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  type: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  emi: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
});
