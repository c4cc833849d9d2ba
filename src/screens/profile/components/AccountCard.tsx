import { StyleSheet, View } from 'react-native';

import { EmailVerify, PasswordForm } from '@/features/account';
import { AppText, Card } from '@/ui/kit';
import { useColors } from '@/ui/theme';

type AccountCardProps = {
  email?: string | null;
  emailVerified: boolean;
  hasPassword: boolean;
  /** Reloads the profile once a form has changed a credential. */
  onDone: () => Promise<void>;
};

/** The account's credentials: the e-mail check, a divider, then the password form. */
export function AccountCard({ email, emailVerified, hasPassword, onDone }: AccountCardProps) {
  const c = useColors();
  return (
    <Card style={styles.card} testID="account-card">
      <EmailVerify email={email} verified={emailVerified} onDone={onDone} />
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <AppText variant="subtitle" accessibilityRole="header">
        {hasPassword ? 'Change password' : 'Set a password'}
      </AppText>
      <PasswordForm hasPassword={hasPassword} onDone={onDone} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
