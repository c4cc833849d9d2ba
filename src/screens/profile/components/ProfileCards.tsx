/*
 * Draws the cards of the profile tab from values handed in by the screen. Identity and shortcuts
 * read the vendor's profile, which may still be undefined, so each value taken from it has a
 * fallback. The version card switches between two rows on `update.available`. The preferences card
 * keeps no state of its own: chips and notification switches report a press through callbacks and
 * change only when new props arrive, while dark mode goes straight to the theme store.
 */
import { useRouter } from 'expo-router';
import { Linking, StyleSheet, View } from 'react-native';

import { statusColor } from '@/lib/display';
import { EXPENSES_ROUTE, INBOX_ROUTE, VERIFICATION_ROUTE } from '@/lib/routes';
import type { VendorRecord } from '@/resources/vendor';
import type { AppUpdate } from '@/state/appUpdate';
import { useThemeStore } from '@/state/theme';
import { AppText, Badge, Card, Chip, ListRow } from '@/ui/kit';
import { fixedColors, typography, useColors } from '@/ui/theme';

import {
  NOTIFICATION_PREFERENCES,
  bankSubtitle,
  initials,
  statusBadgeText,
  type PreferenceFlags,
  type PreferenceKey,
} from '../profileDisplay';
import { SettingSwitch } from './SettingSwitch';

/** The business, who runs it and where its verification stands. */
export function IdentityCard({ profile }: { profile: VendorRecord | undefined }) {
  const c = useColors();
  // `||` rather than `??`, so an empty status also reads as 'pending'. The same value picks the
  // badge's text and its colour.
  const status = profile?.verificationStatus || 'pending';
  // Missing parts are dropped before joining, so a name without a phone shows no stray dot. With
  // neither, the result is empty and the line is not drawn at all.
  const identityLine = [profile?.name, profile?.phone].filter(Boolean).join(' · ');
  return (
    <Card style={styles.identity}>
      <View style={[styles.avatar, { backgroundColor: c.accent }]} accessibilityElementsHidden>
        <AppText style={styles.initials} importantForAccessibility="no">
          {initials(profile ?? { name: '', businessName: '' })}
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
  );
}

/** The ways on to verification, the bank account, the inbox and the expenses. */
export function ShortcutsCard({ profile }: { profile: VendorRecord | undefined }) {
  // Verification and bank account both open the verification route; the rows differ in their text
  // and icon.
  const router = useRouter();
  // Only 'approved' counts. A missing, empty or other status shows the longer subtitle that lists
  // what verification covers.
  const approved = (profile?.verificationStatus || 'pending') === 'approved';
  return (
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
        subtitle={bankSubtitle(profile?.bank ?? null)}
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
  );
}

/** The installed version, or the newer one with the way to download it. */
export function AppVersionCard({ update }: { update: AppUpdate }) {
  // The row is pressable only when an update is available. Opening the download link can reject,
  // for instance when nothing on the device handles it; the empty catch keeps that from surfacing
  // as an unhandled rejection.
  const c = useColors();
  return (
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
  );
}

type PreferencesCardProps = {
  preference: 'rent' | 'sell';
  /**
   * Called on each press, also for the chip that is already active, so the receiver must accept an
   * unchanged value.
   */
  onPreference: (preference: 'rent' | 'sell') => void;
  /**
   * Only an explicit `false` shows a switch as off; an undefined flag would show as on.
   */
  flags: PreferenceFlags;
  /**
   * Receives the position the vendor asked for, not the one shown. If the owner leaves `flags`
   * unchanged, the switch is still drawn from the old value.
   */
  onFlag: (key: PreferenceKey, value: boolean) => void;
};

/** Renting or selling, the palette, and which notifications arrive. */
export function PreferencesCard({ preference, onPreference, flags, onFlag }: PreferencesCardProps) {
  // Each selector picks one field, so the card redraws when that field changes and not on other
  // changes to the theme store.
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const toggleTheme = useThemeStore((state) => state.toggleTheme);
  return (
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
              onPress={() => onPreference('rent')}
            />
            <Chip
              label="Sell"
              active={preference === 'sell'}
              onPress={() => onPreference('sell')}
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
              onValueChange={(value) => onFlag(key, value)}
            />
          }
          last={i === NOTIFICATION_PREFERENCES.length - 1}
        />
      ))}
    </Card>
  );
}

/**
 * The avatar's radius is half its 56 point side, which makes it a circle. `flex: 1` gives the text
 * column the width left beside it, so long names are cut to one line, and `alignSelf` keeps the
 * badge as wide as its label instead of stretching across the column.
 */
const styles = StyleSheet.create({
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
