/*
 * Shows a centred notice that the screen was not found, with a link back to the root route. The
 * link's colour is added at render time because it comes from the theme hook, while the style
 * sheet is built once when the module loads.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AppText, Screen } from '@/ui/kit';
import { typography, useColors } from '@/ui/theme';

export function NotFoundScreen() {
  const colors = useColors();
  return (
    <>
      <Stack.Screen options={{ title: 'Not found' }} />
      <Screen title="Not Found" style={styles.content}>
        <AppText variant="title">Screen Not Found</AppText>
        <Link href="/" style={[styles.link, { color: colors.accent }]}>
          Go Home
        </Link>
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  link: { fontFamily: typography.bodyBold, fontSize: 15, paddingVertical: 12 },
});
