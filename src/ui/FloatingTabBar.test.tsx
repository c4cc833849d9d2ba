/*
 * Renders the tab bar with hand-built navigation state and checks what it draws and what it asks
 * of the navigator when a tab is pressed.
 */
import { Text } from 'react-native';

import { FloatingTabBar, type FloatingTabBarProps } from '@/ui/FloatingTabBar';
import { fireEvent, screen, renderScreen } from '../../test/render';

/**
 * Paired with TITLES by position, so both lists must keep the same order and length.
 */
const TABS = ['index', 'vehicles', 'bookings', 'earnings', 'profile'];
const TITLES = ['Home', 'Vehicles', 'Bookings', 'Earnings', 'Profile'];

/**
 * The prevent flag becomes defaultPrevented on the emitted event, standing in for a listener that
 * cancels the press.
 */
function setup(focusedIndex: number, prevent = false) {
  const routes = TABS.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  const descriptors = Object.fromEntries(
    routes.map((route, i) => [
      route.key,
      {
        options: {
          title: TITLES[i],
          // Writes the received colour into the text, so a test can read which colour the bar
          // passed to each icon.
          tabBarIcon: ({ color }: { color: string }) => (
            <Text>{`icon:${route.name}:${color}`}</Text>
          ),
        },
      },
    ]),
  );
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: focusedIndex, routes },
    descriptors,
    navigation,
    colors: { border: '#222222', textSub: '#8A8A8A' },
    isDark: true,
  } as unknown as FloatingTabBarProps;
  renderScreen(<FloatingTabBar {...props} />);
  return navigation;
}

describe('FloatingTabBar', () => {
  // Titles must reach the tabs as accessibility labels only, which is why the text Home may not be
  // found.
  it('draws the five tabs in order, icons only, with the focused icon white', () => {
    setup(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TITLES);
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('icon:bookings:#FFFFFF')).toBeTruthy();
    expect(screen.getByText('icon:index:#8A8A8A')).toBeTruthy();
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  // The tabPress event goes out in all three cases, even for the focused tab, so listeners can
  // react to it. Navigation follows only when the tab is another one and the event was not
  // cancelled.
  it.each([
    ['another tab', 0, 'Earnings', false, 'earnings'],
    ['the focused tab', 3, 'Earnings', false, null],
    ['a tab whose press a listener cancels', 0, 'Vehicles', true, null],
  ])('pressing %s', (_case, focused, label, prevent, expected) => {
    const navigation = setup(focused, prevent);
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: `${TABS[TITLES.indexOf(label)]}-key`,
      canPreventDefault: true,
    });
    if (expected) expect(navigation.navigate).toHaveBeenCalledWith(expected, undefined);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
