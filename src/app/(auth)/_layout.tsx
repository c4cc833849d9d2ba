import { Stack, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePrefetchOnFirstInput } from '@/shell/routeChunks';
import { enterSignedInArea } from '@/shell/signedInArea';
import { useSession } from '@/state/session';
import { useColors } from '@/ui/theme';

// Without it the stack would start on whichever sign-in route sorts first, and the login screen
// would be pushed on top of it.
export const unstable_settings = { initialRouteName: 'login' };

function LeaveSignInArea() {
  useFocusEffect(useCallback(() => enterSignedInArea(), []));
  return null;
}

export default function AuthLayout() {
  const { hydrated, vendor } = useSession();
  const colors = useColors();
  const signedIn = hydrated && vendor !== null;
  // Where a sign-in leads (the home tab), fetched once the vendor starts signing in.
  usePrefetchOnFirstInput(hydrated ? ['/'] : []);

  // Signed in, the sign-in stack stays mounted (so it can be stepped back through) but hidden
  // under the background until the signed-in area takes its place.
  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false }} />
      {signedIn ? (
        <>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]} />
          <LeaveSignInArea />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
