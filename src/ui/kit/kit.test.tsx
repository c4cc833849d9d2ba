/*
 * Pins down how the kit's components behave when rendered: the screen header and its bottom
 * padding, form fields, buttons, labels, logos, text and list rows. Most cases come from small
 * tables of props and expected results, read back through roles, text, test ids or flattened
 * styles. Navigation goes to a shared fake router, and the theme store is real, so both are put
 * back in order before each test.
 */
import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { contrastRatio, tintOver } from '@/lib/contrast';
import { useThemeStore } from '@/state/theme';
import { darkColors, lightColors } from '@/ui/theme';

import { AppText, Badge, BrandLogo, Button, Chip, Field, ListRow, Screen, textStyles } from '.';
import { act, fireEvent, screen, renderScreen } from '../../../test/render';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and refuses a factory that
 * names outside variables without it. The hook and the plain `router` share this object, so calls
 * through either are recorded together.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => false),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, router: mockRouter }));

// Clearing forgets recorded calls but keeps return values, so a test that depends on `canGoBack`
// sets it itself. The theme store outlives a test, and one below switches it to dark, hence the
// reset to light.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    useThemeStore.getState().setTheme(false);
  });
});

type AnyStyle = TextStyle & ViewStyle;
/**
 * Merges nested style lists into one object as they would be applied, later entries winning. A
 * node without a style gives an empty object, so reading a property yields `undefined` instead of
 * throwing.
 */
const flat = (node: { props: { style?: unknown } }): AnyStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<AnyStyle>) ?? {};

describe('Screen header', () => {
  it.each([
    ['no title, back and right set', { back: true, right: <Text>R</Text> }],
    ['empty title', { title: '', back: true }],
  ])('draws no header with %s', (_name, props) => {
    renderScreen(
      <Screen {...props}>
        <Text>body</Text>
      </Screen>,
    );
    // The title decides whether there is a header at all: `back` and `right` do not bring one up
    // by themselves.
    expect(screen.queryByTestId('screen-header')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('draws the back control but no empty heading for a title of spaces', () => {
    // A single space is a non-empty string, so the header stands, yet a heading with nothing to
    // read must not be announced.
    renderScreen(
      <Screen back title=" ">
        <Text>body</Text>
      </Screen>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  it('shows the subtitle only in tab mode', () => {
    const { rerender } = renderScreen(<Screen title="Bookings" subtitle="All requests" />);
    expect(screen.getByText('Bookings')).toBeTruthy();
    expect(screen.queryByText('All requests')).toBeNull();
    // The same title is drawn again with `tab` set, which brings in the subtitle and the large 32
    // point heading.
    rerender(<Screen tab title="Bookings" subtitle="All requests" />);
    expect(screen.getByText('All requests')).toBeTruthy();
    expect(flat(screen.getByText('Bookings')).fontSize).toBe(32);
  });

  it.each([
    [true, 'back', 0],
    [false, 'replace', 1],
  ])('back with history=%s goes %s', (canGoBack, _how, replaces) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderScreen(<Screen back title="Booking" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    // Comparing the whole call list also proves that `replace` stays unused when there is history
    // to go back to. Without history, the control leads to the vendor tabs.
    expect(mockRouter.replace.mock.calls).toEqual(replaces ? [['/(vendor)/(tabs)']] : []);
  });

  it('keeps tab bar space at the bottom of tab content', () => {
    // For a tab screen the two candidates are 120 + 34 = 154 and 104 + 56 + 16 + 34 = 210. The
    // larger wins, so both kinds of screen end with 210 here.
    const { UNSAFE_getByType, rerender } = renderScreen(<Screen tab title="Home" />);
    const { ScrollView } = jest.requireActual('react-native');
    expect(
      StyleSheet.flatten(UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom,
      // Past the bar (its space 120 plus the inset of 34 it stands on) and past the assistant's
      // bubble resting above it: its lift 104, its size 56, 16 between, the inset 34.
    ).toBe(Math.max(120 + 34, 104 + 56 + 16 + 34));
    rerender(<Screen title="Home" />);
    expect(
      StyleSheet.flatten(UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom,
      // Clear of the assistant's bubble: its lift 104, its size 56, 16 between, the inset 34.
    ).toBe(104 + 56 + 16 + 34);
  });
});

describe('Field', () => {
  it.each([
    ['Make (Brand) (Required)', undefined, 'Enter make'],
    ['Seats', undefined, 'Enter seats'],
    ['Mileage (km/l)', undefined, 'Enter mileage'],
    ['Amount (₹) *', undefined, 'Enter amount *'],
    ['Seats', 'How many?', 'How many?'],
  ])('label %p with placeholder %p shows %p', (label, placeholder, expected) => {
    // A missing placeholder is made from the label: bracketed parts go and the rest is put in
    // lower case after "Enter", so "Mileage (km/l)" gives "Enter mileage". The star stays. A
    // placeholder from the caller is used untouched.
    renderScreen(<Field label={label} placeholder={placeholder} />);
    expect(screen.getByPlaceholderText(expected)).toBeTruthy();
  });

  it('uses the error border even while focused', () => {
    const onFocus = jest.fn();
    const { rerender } = renderScreen(<Field label="Name" onFocus={onFocus} />);
    const input = screen.getByLabelText('Name');
    fireEvent(input, 'focus');
    // The field follows focus for its border, and the caller's handler must still be called.
    expect(onFocus).toHaveBeenCalled();
    expect(flat(screen.getByLabelText('Name')).borderColor).toBe(lightColors.accent);
    // No blur is sent, so the field is still focused here and the error colour has to win over the
    // accent.
    rerender(<Field label="Name" onFocus={onFocus} error="Required" />);
    expect(flat(screen.getByLabelText('Name')).borderColor).toBe(lightColors.error);
    expect(screen.getByText('Required')).toBeTruthy();
  });

  // Plays a caller that changes `secureTextEntry` after mounting, which a single render with fixed
  // props could not show.
  function Toggled() {
    const [secure, setSecure] = useState(true);
    return (
      <>
        <Field label="Password" value="hunter22" secureTextEntry={secure} />
        <Text onPress={() => setSecure((s) => !s)}>flip</Text>
      </>
    );
  }

  it('resets its own masked flag whenever the caller changes secure entry', () => {
    renderScreen(<Toggled />);
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);

    // The field's own control reveals the text while the caller's flag is still true.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();

    // The caller now asks for plain text, so there is nothing to mask and the control goes away.
    fireEvent.press(screen.getByText('flip'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();

    // Secure again: the text must come back masked although it had been revealed before. A field
    // that kept its old flag would show it.
    fireEvent.press(screen.getByText('flip'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });
});

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }, 0.45, false],
    ['loading', { loading: true }, 1, true],
    ['enabled', {}, 1, false],
  ])('%s: opacity and spinner', (_name, props, opacity, spinner) => {
    const onPress = jest.fn();
    renderScreen(<Button title="Save" onPress={onPress} {...props} />);
    // Found by name even while loading, when the spinner has replaced the visible title, so the
    // accessible name must not depend on that text.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    // Loading blocks presses just as disabling does, but only the disabled button fades.
    const inert = 'disabled' in props || 'loading' in props;
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
    expect(flat(button).opacity).toBe(opacity);
    expect(!!screen.queryByTestId('button-spinner')).toBe(spinner);
    expect(!!screen.queryByText('Save')).toBe(!spinner);
  });
});

describe('labels of badges and chips', () => {
  it('capitalises badge words but not chip words', () => {
    // Both get the same raw value, so the difference in capitals comes from the components alone.
    renderScreen(
      <>
        <Badge label="pending_approval" />
        <Chip label="pending_approval" />
      </>,
    );
    expect(screen.getByText('Pending Approval')).toBeTruthy();
    expect(screen.getByText('pending approval')).toBeTruthy();
  });

  it('tints the badge with its colour plus 1A', () => {
    renderScreen(<Badge label="active" color="#22C55E" />);
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe('#22C55E1A');
  });

  it.each([
    ['a bright status colour, darkened to read on its tint', '#22C55E', '#157A3A'],
    ['a colour that already reads, kept', '#1D4ED8', '#1D4ED8'],
  ])('writes the label in %s', (_label, color, ink) => {
    renderScreen(<Badge label="active" color={color} />);
    expect(flat(screen.getByText('Active')).color).toBe(ink);
    // On a card and straight on the page background alike.
    for (const ground of ['#FFFFFF', lightColors.bg]) {
      // `0x1a / 255` is about 0.1, the same alpha as the `1A` suffix on the badge, so the contrast
      // is measured against the tint as it looks over each ground.
      expect(contrastRatio(ink, tintOver(color, 0x1a / 255, ground))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('BrandLogo', () => {
  it.each([
    [{}, '?'],
    [{ name: 'Hyundai' }, 'HY'],
    [{ name: 'kia' }, 'KI'],
  ])('without a uri shows initials %p -> %p', (props, text) => {
    renderScreen(<BrandLogo {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('brand-logo-image')).toBeNull();
  });

  it('resolves the upload path and falls back to initials when the image fails', () => {
    renderScreen(<BrandLogo uri="/uploads/brands/hyundai.png" name="Hyundai" size={40} />);
    const image = screen.getByTestId('brand-logo-image');
    // The host depends on configuration, so the pattern accepts any; what counts is that a
    // relative upload path became a full address.
    expect(JSON.stringify(image.props.source)).toMatch(
      /"uri":"https?:\/\/[^"]+\/uploads\/brands\/hyundai\.png"/,
    );
    expect(screen.queryByText('HY')).toBeNull();
    // The image is made to fail by hand, and the initials have to take its place without new
    // props.
    fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByText('HY')).toBeTruthy();
  });
});

describe('AppText line height', () => {
  it.each([
    ['label', { fontSize: 13 }, undefined],
    ['label', { fontSize: 13, lineHeight: 30 }, 30],
    ['label', {}, 15],
    ['heading', { color: 'red' }, 36],
  ] as const)('%s with %p has line height %p', (variant, style, lineHeight) => {
    renderScreen(
      <AppText variant={variant} style={style}>
        x
      </AppText>,
    );
    const drawn = flat(screen.getByText('x'));
    // A variant's line height belongs to its font size. Changing the size alone drops it, which
    // leaves the spacing to the platform; an explicit line height is kept, and a style that sets
    // neither keeps the variant's own.
    expect(drawn.lineHeight).toBe(lineHeight);
    expect(drawn.fontSize).toBe(
      'fontSize' in style ? style.fontSize : textStyles[variant].fontSize,
    );
  });

  it('defaults muted to textSub and follows the mode', () => {
    renderScreen(<AppText variant="muted">x</AppText>);
    expect(flat(screen.getByText('x')).color).toBe(lightColors.textSub);
    // The text is not rendered again by hand: the store change alone must reach the mounted
    // component.
    act(() => {
      useThemeStore.getState().setTheme(true);
    });
    expect(flat(screen.getByText('x')).color).toBe(darkColors.textSub);
  });
});

describe('ListRow chevron', () => {
  it.each([
    ['pressable, no right', { onPress: () => {} }, true, false],
    ['pressable with right', { onPress: () => {}, right: <Text>On</Text> }, false, true],
    ['inert', {}, false, false],
  ])('%s', (_name, props, chevron, right) => {
    // The chevron hints that a row leads somewhere, so it needs `onPress` and gives way to content
    // on the right. Only a row with `onPress` has the button role.
    renderScreen(<ListRow icon="person-outline" title="Profile" {...props} />);
    expect(!!screen.queryByTestId('list-row-chevron')).toBe(chevron);
    expect(!!screen.queryByText('On')).toBe(right);
    expect(!!screen.queryByRole('button', { name: 'Profile' })).toBe('onPress' in props);
  });
});
