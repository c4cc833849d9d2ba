import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SIGN_IN_ROUTE } from '@/lib/routes';
import { errorMessage } from '@/resources/failures';
import {
  parseVendorProfile,
  useProfileQuery,
  useProfileRefresh,
  useSaveSettingMutation,
  vendorKeys,
  type NotificationPreferences,
  type VendorProfile,
} from '@/resources/vendor';
import { useAppUpdate } from '@/state/appUpdate';
import { useAuthStore, useSession } from '@/state/session';
import { showAlert } from '@/ui/dialogs';
import { Button, Screen, SectionHeader, Skeleton } from '@/ui/kit';

import { AccountCard } from './components/AccountCard';
import {
  AppVersionCard,
  IdentityCard,
  PreferencesCard,
  ShortcutsCard,
} from './components/ProfileCards';
import {
  DEFAULT_PREFERENCES,
  mergePreferences,
  type PreferenceFlags,
  type PreferenceKey,
} from './profileDisplay';

const saveFailed = (error: unknown) =>
  showAlert('Could not save', errorMessage(error, 'Please try again.'));

export function ProfileScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const query = useProfileQuery();
  const refreshProfile = useProfileRefresh();
  const save = useSaveSettingMutation();
  const update = useAppUpdate();
  const logout = useAuthStore((state) => state.logout);

  const { vendor } = useSession();
  // Until the first answer arrives the session's copy of the vendor stands in.
  const sessionProfile = useMemo(() => (vendor ? parseVendorProfile(vendor) : undefined), [vendor]);
  const profile = query.data ?? sessionProfile;
  const { flags, setFlag } = useNotificationFlags(
    profile?.notificationPreferences,
    save.mutateAsync,
  );

  const confirmLogout = () =>
    showAlert('Log out?', 'You will stop receiving booking alerts on this device.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        onPress: () => {
          // The session stays when the device could not forget its token (it would sign the
          // vendor in again at the next start), and the vendor is told instead of left waiting.
          logout().then(
            () => router.replace(SIGN_IN_ROUTE),
            (error: unknown) =>
              showAlert("Couldn't log out", errorMessage(error, 'Please try again.')),
          );
        },
      },
    ]);

  if (query.isPending && !profile) {
    return (
      <Screen tab title="Profile">
        <Skeleton style={styles.placeholder} testID="profile-loading" />
      </Screen>
    );
  }

  const preference = profile?.listingPreference ?? 'rent';

  return (
    <Screen
      tab
      title="Profile"
      refreshing={query.isRefetching}
      onRefresh={() => void queryClient.invalidateQueries({ queryKey: vendorKeys.profile() })}
    >
      <IdentityCard profile={profile} />
      <ShortcutsCard profile={profile} />

      <SectionHeader title="Account" />
      <AccountCard
        email={profile?.email}
        emailVerified={profile?.emailVerified === true}
        hasPassword={profile?.hasPassword === true}
        onDone={refreshProfile}
      />

      <SectionHeader title="App" />
      <AppVersionCard update={update} />

      <SectionHeader title="Preferences" />
      <PreferencesCard
        preference={preference}
        onPreference={(listingPreference) =>
          save.mutate({ listingPreference }, { onError: saveFailed })
        }
        flags={flags}
        onFlag={setFlag}
      />

      <Button title="Log out" variant="danger" icon="log-out-outline" onPress={confirmLogout} />
    </Screen>
  );
}

type SaveFlags = (changes: { notificationPreferences: PreferenceFlags }) => Promise<unknown>;

/** The notification switches: the server's flags, with the vendor's changes saved as they come. */
function useNotificationFlags(
  serverFlags: NotificationPreferences | undefined,
  saveFlags: SaveFlags,
) {
  const queryClient = useQueryClient();
  const [flags, setFlags] = useState<PreferenceFlags>(DEFAULT_PREFERENCES);
  const [laidFlags, setLaidFlags] = useState<unknown>(undefined);
  // Switch saves still on their way; the newest one decides what the switches show.
  const [inFlight, setInFlight] = useState(0);
  const newestSave = useRef(0);
  // Each profile reload lays the server's flags over the switches; missing ones keep their place.
  // Adjusted during render, so a reload never shows one frame of the older switches. While a
  // save is on its way a reload may predate it, so it waits.
  if (laidFlags !== serverFlags && inFlight === 0) {
    setLaidFlags(serverFlags);
    setFlags((current) => mergePreferences(current, serverFlags));
  }

  const cachedServerFlags = () =>
    (
      queryClient.getQueryData<VendorProfile>(vendorKeys.profile()) ??
      useAuthStore.getState().vendor
    )?.notificationPreferences;

  // Optimistic: the switch moves at once. Only the newest of several quick saves settles the
  // switches: its success keeps them, its failure puts them back to what the server holds and
  // says why. An older save that failed was overtaken by the newer one, which is what shows.
  const setFlag = (key: PreferenceKey, value: boolean) => {
    const next = { ...flags, [key]: value };
    const mine = ++newestSave.current;
    setFlags(next);
    setInFlight((n) => n + 1);
    saveFlags({ notificationPreferences: next })
      .then(
        () => {
          // What the cache holds now is older than this save: only a newer reload is laid.
          if (mine === newestSave.current) setLaidFlags(cachedServerFlags());
        },
        (error: unknown) => {
          if (mine !== newestSave.current) return;
          saveFailed(error);
          setFlags((current) =>
            mergePreferences({ ...current, [key]: !value }, cachedServerFlags()),
          );
          void queryClient.invalidateQueries({ queryKey: vendorKeys.profile() });
        },
      )
      .finally(() => setInFlight((n) => n - 1));
  };

  return { flags, setFlag };
}

const styles = StyleSheet.create({
  placeholder: { height: 420 },
});
