import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { statusColor } from '@/lib/display';
import { EXPENSES_ROUTE, INBOX_ROUTE, SIGN_IN_ROUTE, VERIFICATION_ROUTE } from '@/lib/routes';
import { useAppUpdate } from '@/state/appUpdate';
import {
  useProfileQuery,
  useProfileRefresh,
  useSaveSettingMutation,
  vendorKeys,
  type VendorProfile,
} from '@/resources/vendor';
import { useAuthStore, useSession } from '@/state/session';
import { useThemeStore } from '@/state/theme';
import { showAlert } from '@/ui/dialogs';
import {
  AppText,
  Badge,
  Button,
  Card,
  Chip,
  ListRow,
  Screen,
  SectionHeader,
  Skeleton,
} from '@/ui/kit';
import { fixedColors, typography, useColors } from '@/ui/theme';

import { AccountCard } from './components/AccountCard';
import { SettingSwitch } from './components/SettingSwitch';
import {
  DEFAULT_PREFERENCES,
  NOTIFICATION_PREFERENCES,
  bankSubtitle,
  initials,
  mergePreferences,
  statusBadgeText,
  type PreferenceFlags,
  type PreferenceKey,
} from './profileDisplay';

export function ProfileScreen() {
  const c = useColors();
  const router = useRouter();
  const queryClient = useQueryClient();
  const query = useProfileQuery();
  const refreshProfile = useProfileRefresh();
  const save = useSaveSettingMutation();
  const update = useAppUpdate();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  const logout = useAuthStore((state) => state.logout);

  const { vendor } = useSession();
  // Until the first answer arrives the session's copy of the vendor stands in.
  const profile = query.data ?? vendor ?? undefined;
  const [flags, setFlags] = useState<PreferenceFlags>(DEFAULT_PREFERENCES);
  const serverFlags = profile?.notificationPreferences;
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

  const saveFailed = (error: unknown) =>
    showAlert('Could not save', errorMessage(error, 'Please try again.'));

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
    save
      .mutateAsync({ notificationPreferences: next })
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

  const status = profile?.verificationStatus || 'pending';
  const approved = status === 'approved';
  const preference = profile?.listingPreference === 'sell' ? 'sell' : 'rent';
  const identityLine = [profile?.name, profile?.phone].filter(Boolean).join(' · ');

  return (
    <Screen
      tab
      title="Profile"
      refreshing={query.isRefetching}
      onRefresh={() => void queryClient.invalidateQueries({ queryKey: vendorKeys.profile() })}
    >
      <Card style={styles.identity}>
        <View style={[styles.avatar, { backgroundColor: c.accent }]} accessibilityElementsHidden>
          <AppText style={styles.initials} importantForAccessibility="no">
            {initials(profile ?? {})}
          </AppText>
        </View>
        <View style={styles.identityText}>
          <AppText variant="subtitle" numberOfLines={1}>
            {profile?.businessName || 'Your business'}
          </AppText>
          {identityLine ? (
            <AppText variant="muted" numberOfLines={1}>
              {identityLine}
            </AppText>
          ) : null}
          <Badge label={statusBadgeText(status)} color={statusColor(status)} style={styles.badge} />
        </View>
      </Card>

      <Card>
        <ListRow
          icon="shield-checkmark-outline"
          title="Verification"
          subtitle={approved ? 'ID, selfie and bank verified' : 'ID, selfie, PAN and bank details'}
          onPress={() => router.push(VERIFICATION_ROUTE)}
        />
        <ListRow
          icon="card-outline"
          title="Bank account"
          subtitle={bankSubtitle(profile?.bank)}
          onPress={() => router.push(VERIFICATION_ROUTE)}
        />
        <ListRow
          icon="notifications-outline"
          title="Notifications"
          subtitle="Reviews, bookings and decisions"
          onPress={() => router.push(INBOX_ROUTE)}
        />
        <ListRow
          icon="receipt-outline"
          title="Expenses & EMIs"
          subtitle="Track costs against your earnings"
          onPress={() => router.push(EXPENSES_ROUTE)}
          last
        />
      </Card>

      <SectionHeader title="Account" />
      <AccountCard
        email={profile?.email}
        emailVerified={profile?.emailVerified === true}
        hasPassword={profile?.hasPassword === true}
        onDone={refreshProfile}
      />

      <SectionHeader title="App" />
      <Card>
        {update.available ? (
          <ListRow
            icon="cloud-download-outline"
            title={`Update available · v${update.latest}`}
            subtitle={`You're on v${update.current} — tap to download`}
            right={<Badge label="New" color={c.accent} />}
            onPress={() => void Linking.openURL(update.url).catch(() => undefined)}
            last
          />
        ) : (
          <ListRow
            icon="checkmark-circle-outline"
            title="App version"
            subtitle={`v${update.current} · up to date`}
            last
          />
        )}
      </Card>

      <SectionHeader title="Preferences" />
      <Card>
        <ListRow
          icon={preference === 'sell' ? 'cash-outline' : 'key-outline'}
          title="I mainly want to"
          subtitle={
            preference === 'sell' ? 'Sell my vehicles to Ostra Wheels' : 'Rent out my vehicles'
          }
          right={
            <View style={styles.chips}>
              <Chip
                label="Rent"
                active={preference === 'rent'}
                onPress={() => save.mutate({ listingPreference: 'rent' }, { onError: saveFailed })}
              />
              <Chip
                label="Sell"
                active={preference === 'sell'}
                onPress={() => save.mutate({ listingPreference: 'sell' }, { onError: saveFailed })}
              />
            </View>
          }
        />
        <ListRow
          icon={isDarkMode ? 'moon' : 'sunny-outline'}
          title="Dark mode"
          subtitle={isDarkMode ? 'On' : 'Off'}
          right={<SettingSwitch label="Dark mode" value={isDarkMode} onValueChange={toggleTheme} />}
        />
        {NOTIFICATION_PREFERENCES.map(({ key, title, subtitle }, i) => (
          <ListRow
            key={key}
            icon="notifications-outline"
            title={title}
            subtitle={subtitle}
            right={
              <SettingSwitch
                label={title}
                value={flags[key] !== false}
                onValueChange={(value) => setFlag(key, value)}
              />
            }
            last={i === NOTIFICATION_PREFERENCES.length - 1}
          />
        ))}
      </Card>

      <Button title="Log out" variant="danger" icon="log-out-outline" onPress={confirmLogout} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 420 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: fixedColors.onAccent, fontFamily: typography.bodyBold, fontSize: 20 },
  identityText: { flex: 1, gap: 4 },
  badge: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', gap: 6 },
});
