import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { canSavePassword, confirmPasswordError, newPasswordError } from '@/lib/credentials';
import { useChangePasswordMutation } from '@/resources/vendor';
import { showAlert } from '@/ui/dialogs';
import { Button, Field, useSingleFlight } from '@/ui/kit';
import { spacing } from '@/ui/theme';

export type PasswordFormProps = {
  /** Whether the vendor already has a password: the change form, else the set form. */
  hasPassword?: boolean;
  /** Called after a successful save; the host reloads the profile. */
  onDone: () => void | Promise<void>;
};

/** Sets a first password, or changes the one there is; the password then signs the vendor in. */
export function PasswordForm({ hasPassword = false, onDone }: PasswordFormProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const save = useChangePasswordMutation();
  const flight = useSingleFlight();

  const submit = () => flight.run(saveNow);

  const saveNow = async () => {
    try {
      await save.mutateAsync({ currentPassword: current, newPassword: next });
    } catch (error) {
      // Everything typed stays, so the vendor can correct it.
      showAlert('Could not save', errorMessage(error, 'Please try again.'));
      return;
    }
    setCurrent('');
    setNext('');
    setConfirm('');
    showAlert(
      hasPassword ? 'Password changed' : 'Password set',
      'You can now sign in with your number and this password.',
    );
    try {
      await onDone();
    } catch {
      // The password is saved; a profile that fails to reload is shown again on the next visit.
    }
  };

  return (
    <View style={styles.column}>
      {hasPassword ? (
        <Field
          label="Current password"
          placeholder="Current password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          value={current}
          onChangeText={setCurrent}
        />
      ) : null}
      <Field
        label={hasPassword ? 'New password' : 'Password'}
        placeholder="At least 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        value={next}
        onChangeText={setNext}
        error={newPasswordError(next)}
      />
      <Field
        label="Confirm password"
        placeholder="Type it again"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        value={confirm}
        onChangeText={setConfirm}
        error={confirmPasswordError(next, confirm)}
      />
      <Button
        title={hasPassword ? 'Change password' : 'Set password'}
        icon="lock-closed-outline"
        variant="outline"
        disabled={!canSavePassword({ hasPassword, current, next, confirm })}
        loading={flight.busy}
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
});
