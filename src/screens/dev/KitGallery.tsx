/*
 * Puts all gallery sections on one scrolling page and lets the palette be switched there. The
 * header button and the switch in the first row both write to the shared theme store, and the page
 * redraws from it, so the two stay in step. The choice is the app's own theme setting, not a
 * preview limited to this page.
 */
import { useState } from 'react';
import { Switch } from 'react-native';

import { useThemeStore } from '@/state/theme';
import { IconButton, ListRow, Screen } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import {
  AlertSection,
  BadgeSection,
  BannerSection,
  ButtonSection,
  CardSection,
  DateSection,
  EmptySection,
  FieldSection,
  HeaderSection,
  ListRowSection,
  LogoSection,
  SignInSection,
  TextSection,
} from './GallerySections';

/** Every kit component in the palette in force, for looking at and for screenshots. */
export function KitGallery() {
  const c = useColors();
  // Read from the store rather than kept locally, so a change made elsewhere shows here too.
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const setTheme = useThemeStore((state) => state.setTheme);
  const [refreshing, setRefreshing] = useState(false);

  return (
    <Screen
      title="Kit gallery"
      back
      right={
        <IconButton
          icon={isDarkMode ? 'sunny-outline' : 'moon-outline'}
          label={isDarkMode ? 'Use light mode' : 'Use dark mode'}
          onPress={() => setTheme(!isDarkMode)}
        />
      }
      refreshing={refreshing}
      onRefresh={() => {
        // There is nothing to load: the spinner is shown for 800 ms just so the pull-to-refresh
        // look can be checked.
        setRefreshing(true);
        setTimeout(() => setRefreshing(false), 800);
      }}
    >
      <ListRow
        icon="moon-outline"
        title="Dark mode"
        subtitle={isDarkMode ? 'Dark palette in force' : 'Light palette in force'}
        last
        right={
          <Switch
            value={isDarkMode}
            onValueChange={setTheme}
            accessibilityLabel="Dark mode"
            trackColor={{ true: c.accent, false: c.border }}
            thumbColor="#FFFFFF"
            // react-native-web paints the "on" thumb with its own default colour otherwise
            {...{ activeThumbColor: '#FFFFFF' }}
          />
        }
      />

      <TextSection />
      <ButtonSection />
      <AlertSection />
      <BadgeSection />
      <BannerSection />
      <CardSection />
      <LogoSection />
      <ListRowSection />
      <FieldSection />
      <DateSection />
      <EmptySection />
      <HeaderSection />
      <SignInSection />
    </Screen>
  );
}

/**
 * The same component as the named export, which KitGalleryScreen and the test use.
 */
export default KitGallery;
