import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SIGN_IN_ROUTE } from '@/lib/routes';
import { GuardRedirect } from '@/shell/GuardRedirect';
import { useSession } from '@/state/session';
import { AIAssistant } from '@/features/assistant';
import { LiveToast } from '@/shell/LiveToast';
import { useColors } from '@/ui/theme';

export default function VendorLayout() {
  const { hydrated, vendor } = useSession();
  const colors = useColors();

  if (!hydrated) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!vendor) return <GuardRedirect href={SIGN_IN_ROUTE} />;

  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
      {/* Between the screens and the toast, so a live notice is never hidden by the bubble. */}
      <AIAssistant />
      <LiveToast />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
