/**
 * Edge to edge, Android no longer shrinks the window for the keyboard, so every form has to make
 * room itself. The keyboard's events are native; the library's stand-in is used, with its scroll
 * view and avoiding view told apart from plain ones so the test can see which holds each field.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { Text, TextInput } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';

import type { VendorProfile } from '@/api/endpoints';
import { AIAssistant } from '@/features/assistant';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { VendorForgotPasswordScreen } from '@/screens/auth/VendorForgotPasswordScreen';
import { VendorRegisterScreen } from '@/screens/auth/VendorRegisterScreen';
import { AddExpenseSheet } from '@/screens/expenses/components/AddExpenseSheet';
import { emptyExpenseForm } from '@/screens/expenses/expenseForm';
import { KycScreen } from '@/screens/kyc/KycScreen';
import { sheetFrame } from '@/features/assistant/sheetFrame';
import { installFakeHttp } from '../fakeHttp';
import { act, fireEvent, renderScreen, screen } from '../render';

jest.mock('react-native-keyboard-controller', () => {
  const stand = jest.requireActual('react-native-keyboard-controller/jest');
  const { ScrollView, View } = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  // A component of its own, distinct from ScrollView, gives the node a type that a search up the
  // tree can recognise. The props stay on that node, bottomOffset among them, and the ref goes
  // through to the real scroll view.
  const KeyboardAwareScrollView = forwardRef((props: object, ref: unknown) =>
    createElement(ScrollView, { ...props, ref }),
  );
  const KeyboardAvoidingView = (props: object) => createElement(View, props);
  return {
    ...stand,
    KeyboardAwareScrollView,
    KeyboardAvoidingView,
    useKeyboardState: jest.fn(stand.useKeyboardState),
  };
});

/**
 * This is the same module object the screens import, so its components can be compared by identity
 * with the types in the rendered tree.
 */
const keyboard = jest.requireMock('react-native-keyboard-controller') as {
  KeyboardAwareScrollView: unknown;
  KeyboardAvoidingView: unknown;
};

const VENDOR: VendorProfile = {
  _id: 'v1',
  name: 'Demo Vendor',
  verificationStatus: 'pending',
  documents: [],
};

beforeEach(() => {
  installFakeHttp((req) =>
    req.path === '/auth/csrf-token'
      ? { json: { csrfToken: 'c' } }
      : req.path === '/vendors/me'
        ? { json: VENDOR }
        : { json: {} },
  );
});

/**
 * The walk begins at the parent, so a node never counts as its own ancestor. It returns the
 * nearest match, or null once the root has been passed.
 */
function ancestor(node: ReactTestInstance, type: unknown): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) if (at.type === type) return at;
  return null;
}

/** Every field on screen, with the keyboard-aware scroll view that holds it, if any. */
function fieldsAndScrollers() {
  // UNSAFE_getAllByType finds fields by component type, so a field without a label or test id is
  // covered too.
  const fields = screen.UNSAFE_getAllByType(TextInput);
  // The callers loop over the result, and a loop over nothing would pass without checking
  // anything.
  expect(fields.length).toBeGreaterThan(0);
  return fields.map((field) => ancestor(field, keyboard.KeyboardAwareScrollView));
}

/**
 * The group is cut from the path to give the address: "(auth)/login" opens at "/login". The home
 * route gives the router a second screen beside the one under test.
 */
const signedOut = (path: string) => ({
  session: 'signed-out' as const,
  path,
  url: path.replace('(auth)', ''),
  routes: { '(vendor)/(tabs)/index': () => <Text>home</Text> },
});

describe('every field of a form scrolls clear of the keyboard', () => {
  // Each row holds a function, so a screen is drawn inside its own test, after beforeEach has
  // installed the fake server.
  it.each<[string, () => unknown]>([
    ['sign-in', () => renderScreen(<LoginScreen />, signedOut('(auth)/login'))],
    ['code', () => renderScreen(<OtpScreen />, signedOut('(auth)/otp'))],
    ['registration', () => renderScreen(<VendorRegisterScreen />, signedOut('(auth)/register'))],
    [
      'password reset',
      () => renderScreen(<VendorForgotPasswordScreen />, signedOut('(auth)/forgot-password')),
    ],
    [
      'verification',
      async () => {
        renderScreen(<KycScreen />, { session: { vendor: VENDOR } });
        // The form is examined only after this heading appears, since the fields are looked up
        // once and not waited for.
        await screen.findByText('Identity');
      },
    ],
  ])('%s', async (_label, draw) => {
    await draw();
    // An empty async act lets promises that are already pending settle and redraw before the tree
    // is read.
    await act(async () => undefined);
    for (const scroller of fieldsAndScrollers()) {
      // Null means the field sits outside any keyboard-aware scroll view. This check reports that
      // plainly before the next line reads its props.
      expect(scroller).not.toBeNull();
      expect(scroller!.props.bottomOffset).toBeGreaterThan(0);
    }
  });

  it('the expense sheet rises with the keyboard and scrolls its fields clear of it', () => {
    renderScreen(
      <AddExpenseSheet
        visible
        form={emptyExpenseForm(new Date(2026, 11, 25))}
        onChange={jest.fn()}
        vehicles={[]}
        saving={false}
        onSave={jest.fn()}
        onClose={jest.fn()}
        onOpenChooser={jest.fn()}
        chooser={null}
        chooserOpen={false}
        onCloseChooser={jest.fn()}
      />,
    );
    // There is no separate null check here: a field without a scroller makes the property read
    // throw, which fails the test as well.
    for (const scroller of fieldsAndScrollers()) {
      expect(scroller!.props.bottomOffset).toBeGreaterThan(0);
      // The search goes on upwards from the scroller, so the avoiding view has to be outside the
      // scroll view, not within it.
      expect(ancestor(scroller!, keyboard.KeyboardAvoidingView)?.props.behavior).toBe('padding');
    }
  });
});

describe("the assistant's sheet stands on the keyboard", () => {
  // The wanted height is 800 × 0.62 = 496. With a keyboard of 300, 500 points remain and 496 still
  // fits; with 400, only 400 remain, so the height drops to 400. The bottom edge equals the
  // keyboard's height in each row.
  it.each([
    ['keyboard down', 0, { height: 496, bottom: 0 }],
    ['keyboard up', 300, { height: 496, bottom: 300 }],
    ['keyboard up, sheet too tall for the rest', 400, { height: 400, bottom: 400 }],
  ])('%s', (_label, height, frame) => {
    expect(sheetFrame({ window: 800, share: 0.62, room: 800, keyboard: height })).toEqual(frame);
  });

  it('reads the height from the keyboard and leaves its composer above it', async () => {
    // The hook is called with a selector, so the fake state is passed through it instead of being
    // returned whole. It must be set before the render, which reads it.
    (useKeyboardState as jest.Mock).mockImplementation((select) =>
      select({ isVisible: true, height: 320 }),
    );
    renderScreen(<AIAssistant />, {
      session: { vendor: VENDOR },
      path: 'index',
      routes: {},
    });
    fireEvent.press(screen.getByLabelText('Open AI partner assistant (drag to move)'));
    await screen.findByLabelText('Minimize');
    const sheet = screen.getByTestId('assistant-sheet');
    // A style may be one object or nested arrays with empty entries. Flattening, dropping the
    // falsy ones and merging left to right lets later styles win, as React Native does.
    const style = Object.assign({}, ...[sheet.props.style].flat(3).filter(Boolean));
    expect(style.bottom).toBe(320);
    expect(screen.getByLabelText('Message to the assistant')).toBeTruthy();
  });
});
