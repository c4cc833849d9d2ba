/*
 * Builds the bottom-tab navigator from one table of routes and floats its bar over the scenes.
 * Keyboard events set a state flag, and the tabBar callback reads it to draw the bar or nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState, type ComponentProps } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BACK_BEHAVIOR } from '@/shell/tabHistory';
import { useThemeStore } from '@/state/theme';
import { FloatingTabBar } from '@/ui/FloatingTabBar';
import { useColors } from '@/ui/theme';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Row order is the order of the tabs, and each name must match a route file in this folder, as
 * 'index' does index.tsx.
 */
const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'grid-outline' },
  { name: 'vehicles', title: 'Vehicles', icon: 'car-sport-outline' },
  { name: 'bookings', title: 'Bookings', icon: 'calendar-outline' },
  { name: 'earnings', title: 'Earnings', icon: 'wallet-outline' },
  { name: 'profile', title: 'Profile', icon: 'person-outline' },
];

export default function TabsLayout() {
  const colors = useColors();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const insets = useSafeAreaInsets();
  const [keyboardVisible, setKeyboardVisible] = useState(false);

  // The empty dependency list subscribes once per mount; the cleanup removes both listeners, which
  // would otherwise outlive the layout and keep setting its state.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <Tabs
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
      tabBar={(props) =>
        // A bar riding on the keyboard would cover the field being typed into.
        keyboardVisible ? null : (
          <View style={[styles.holder, { bottom: insets.bottom }]} pointerEvents="box-none">
            <FloatingTabBar {...props} colors={colors} isDark={isDarkMode} />
          </View>
        )
      }
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => <Ionicons name={tab.icon} size={21} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so scenes extend beneath it; the bottom
 * offset is added at render because it depends on the safe-area inset.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0 },
});
