import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  BOOKINGS_ROUTE,
  EARNINGS_ROUTE,
  EXPENSES_ROUTE,
  INBOX_ROUTE,
  PROFILE_ROUTE,
  SIGN_IN_ROUTE,
  VEHICLES_ROUTE,
} from '@/lib/routes';
import { GuardRedirect } from '@/shell/GuardRedirect';
import { usePrefetchRoutes } from '@/shell/routeChunks';
import { useSession } from '@/state/session';
import { AIAssistant } from '@/features/assistant';
import { LiveToast } from '@/shell/LiveToast';
import { useColors } from '@/ui/theme';

// The signed-in area's routes a vendor is likely to open next, fetched while the page is idle.
const LIKELY_NEXT = [
  '/',
  BOOKINGS_ROUTE,
  VEHICLES_ROUTE,
  EARNINGS_ROUTE,
  PROFILE_ROUTE,
  INBOX_ROUTE,
  EXPENSES_ROUTE,
];

export default function VendorLayout() {
  const { hydrated, vendor } = useSession();
  const colors = useColors();
  usePrefetchRoutes(hydrated && vendor ? LIKELY_NEXT : []);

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
