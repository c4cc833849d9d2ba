import { AuthShell } from '@/ui/kit';

export function VendorForgotPasswordScreen() {
  return (
    <AuthShell back title="Reset your password">
      {null}
    </AuthShell>
  );
}
