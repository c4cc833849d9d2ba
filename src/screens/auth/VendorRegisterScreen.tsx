import { useLocalSearchParams } from 'expo-router';

import { AuthShell } from '@/ui/kit';

export function VendorRegisterScreen() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return (
    <AuthShell back title="Create your owner account" subtitle={`Mobile number ${phone ?? ''}`}>
      {null}
    </AuthShell>
  );
}
