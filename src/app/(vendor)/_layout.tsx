import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GuardRedirect } from '@/shell/GuardRedirect';
import { useAuthStore } from '@/state/session';
import { LiveToast } from '@/ui/LiveToast';
import { useColors } from '@/ui/theme';

export default function VendorLayout() {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);
  const colors = useColors();

  if (!hydrated) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (!vendor) return <GuardRedirect href="/(auth)/login" />;

  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
      {/* The partner assistant's floating bubble sits here, between the screens and the toast. */}
      <LiveToast />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
