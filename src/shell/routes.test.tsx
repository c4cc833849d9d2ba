/*
 * Launches the real route tree under src/app and checks which screens and stack entries it ends on
 * after start-up, sign-in, sign-out and deep links, along with the tab bar, status bar and font
 * fallback. The endpoints are mocks, so a test first picks a signed-out or signed-in back end,
 * then calls launch, since the session restore begins as the tree mounts. Timers are fake: launch
 * leaves the clock at zero with the splash still up, and finishSplash moves it on. The auth store,
 * the secure store and the theme are shared by the tests and are put back before each one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from '../../test/render';
import * as SecureStore from 'expo-secure-store';
import { DeviceEventEmitter } from 'react-native';

import { triggerForceLogout } from '@/api/client';
import { api } from '@/api/endpoints';
import { useAuthStore } from '@/state/session';
import { useThemeStore } from '@/state/theme';

/**
 * While this is null the real useFonts runs; a test sets a [loaded, error] pair to replace its
 * answer. The mock prefix is needed because Jest hoists the mock factories above the imports and
 * lets them refer only to outside variables named that way.
 */
let mockFontResult: [boolean, Error | null] | null = null;
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: (map: Record<string, unknown>) => mockFontResult ?? actual.useFonts(map),
  };
});

jest.mock('expo-status-bar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Drawn as text, so a test can read the current style from the tree.
    StatusBar: ({ style }: { style: string }) => <MockText testID="status-bar">{style}</MockText>,
  };
});

// The socket and the push service have their own tests; here they would only open connections.
jest.mock('@/shell/PushRegistration', () => ({
  PushRegistration: () => null,
  installNotificationHandler: jest.fn(),
}));

const mockClearExpiredDrafts = jest.fn(async () => undefined);
jest.mock('@/state/drafts', () => ({
  ...jest.requireActual('@/state/drafts'),
  // The arrow puts off reading the mock until the call. The factory can run while the imports
  // load, before the constant above has its value, so a direct reference would fail there.
  clearExpiredDrafts: () => mockClearExpiredDrafts(),
}));

// The root layout's own cache, so a test can see what it holds.
let mockQueryClient: QueryClient | null = null;
jest.mock('@/state/queryClient', () => {
  const actual = jest.requireActual('@/state/queryClient');
  return {
    ...actual,
    // Keeps and returns the same instance, so what a test writes through mockQueryClient lands in
    // the cache the layout uses. A later launch that creates a client overwrites the reference.
    createQueryClient: () => (mockQueryClient = actual.createQueryClient()),
  };
});

/**
 * Counts renders of the login screen, which shows even a brief flash that a check of the final
 * path would miss.
 */
const mockLoginRenders = jest.fn();
jest.mock('@/screens/auth/LoginScreen', () => {
  const actual = jest.requireActual('@/screens/auth/LoginScreen');
  const Login = () => {
    mockLoginRenders();
    return <actual.LoginScreen />;
  };
  // Both exports point at the counting wrapper, so it is used whichever one a route imports. The
  // __esModule flag is set by hand because Babel defines it as non-enumerable and the spread drops
  // it.
  return { ...actual, __esModule: true, LoginScreen: Login, default: Login };
});

jest.mock('@/api/endpoints', () => ({
  api: {
    refresh: jest.fn(),
    me: jest.fn(),
    logout: jest.fn(),
    sendOtp: jest.fn(),
    passwordLogin: jest.fn(),
    unreadNotifications: jest.fn(async () => ({ count: 0 })),
    dashboard: jest.fn(async () => ({})),
    publicSettings: jest.fn(async () => ({})),
    vehicleBrands: jest.fn(async () => []),
  },
}));

// The first launch loads the whole route tree.
jest.setTimeout(20_000);

const mockedApi = api as jest.Mocked<typeof api>;
const VENDOR = { _id: 'v1', name: 'Demo Vendor', businessName: 'Demo Rentals' };
/**
 * The cast reaches the Map behind the test version of the secure store, so tests can plant a token
 * and check that it is gone.
 */
const secureStore = SecureStore as unknown as { __store: Map<string, string> };

/**
 * Both session calls fail with a plain network error, and the store holds no token after
 * beforeEach, so start-up finds nothing to restore a session from.
 */
function signedOutBackEnd() {
  mockedApi.refresh.mockRejectedValue(new Error('No internet connection'));
  mockedApi.me.mockRejectedValue(new Error('No internet connection'));
}

/**
 * The token has to be in the store before launch, because start-up looks for it there. The refresh
 * mock is left as it is.
 */
function signedInBackEnd() {
  secureStore.__store.set('vendor_access_token', 'stored-token');
  mockedApi.me.mockResolvedValue(VENDOR);
}

/**
 * Navigation state nests: an entry that holds a navigator carries that navigator's own state, down
 * to the screens.
 */
type Level = { routes: { name: string; state?: Level }[] };

function rootStack(router: ReturnType<typeof renderRouter>) {
  // the router wraps the root layout's stack in one "__root" entry
  return (router.getRouterState() as Level | undefined)?.routes[0]?.state;
}

function rootEntries(router: ReturnType<typeof renderRouter>) {
  return rootStack(router)?.routes.map((route) => route.name);
}

/**
 * Reads the first root entry whatever it is, so the result describes the sign-in stack only when
 * rootEntries gives ['(auth)']; the tests check that first.
 */
function signInEntries(router: ReturnType<typeof renderRouter>) {
  return rootStack(router)?.routes[0]?.state?.routes.map((route) => route.name);
}

async function launch(url = '/') {
  const router = renderRouter('src/app', { initialUrl: url });
  // The async act lets the promises of the session restore settle and runs timers due at once.
  // Advancing by 0 keeps the splash on screen.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return router;
}

async function finishSplash() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. The default answers in the endpoints mock
  // survive, and so does a rejection set by an earlier test, which is why a test names its back
  // end again.
  jest.clearAllMocks();
  secureStore.__store.clear();
  // The second argument replaces the whole state instead of merging, so no field from an earlier
  // session is left over.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useThemeStore.setState({ isDarkMode: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up and guards', () => {
  it('lands a signed-out vendor (even offline) on the login screen', async () => {
    signedOutBackEnd();
    const router = await launch('/');
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(await screen.findByRole('button', { name: 'Get code' })).toBeTruthy();
    expect(rootEntries(router)).toEqual(['(auth)']);
    expect(signInEntries(router)).toEqual(['login']);
  });

  it('shows a signed-in vendor the home tab without the login screen', async () => {
    signedInBackEnd();
    const router = await launch('/');
    expect(await screen.findByText(/^Welcome back/)).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    // The final path alone would also pass if the login screen had appeared for a moment before
    // the redirect.
    expect(mockLoginRenders).not.toHaveBeenCalled();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Vehicles',
      'Bookings',
      'Earnings',
      'Profile',
    ]);
  });

  it('keeps only the signed-in area in the root stack after a signed-in start', async () => {
    signedInBackEnd();
    const router = await launch('/');
    expect(await screen.findByText(/^Welcome back/)).toBeTruthy();
    // The first back press on the home tab leaves the app instead of visiting the sign-in area.
    expect(rootEntries(router)).toEqual(['(vendor)']);
  });

  it('replaces the sign-in area once a vendor signs in on the login screen', async () => {
    signedOutBackEnd();
    mockedApi.passwordLogin.mockResolvedValue({
      isNewVendor: false,
      accessToken: 'fresh-token',
      vendor: VENDOR,
    });
    const router = await launch('/');
    await waitFor(() => expect(router.getPathname()).toBe('/login'));

    fireEvent.press(await screen.findByRole('tab', { name: 'Password' }));
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+91 9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('At least 8 characters'), 'ostra@123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });

    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(await screen.findByText(/^Welcome back/)).toBeTruthy();
    expect(rootEntries(router)).toEqual(['(vendor)']);
  });

  // The code screen's address carries an escaped plus (%2B), since a bare plus in a query reads as
  // a space. The expected path is '/' for all three.
  it.each(['/login', '/otp?phone=%2B91+9876543210', '/forgot-password'])(
    'sends a signed-in vendor from %s to the signed-in area',
    async (url) => {
      signedInBackEnd();
      const router = await launch(url);
      await waitFor(() => expect(router.getPathname()).toBe('/'));
      expect(await screen.findByText(/^Welcome back/)).toBeTruthy();
    },
  );

  it.each(['/', '/bookings', '/kyc', '/vehicles/v9/edit'])(
    'a forced logout on %s returns to the login screen',
    async (url) => {
      signedInBackEnd();
      const router = await launch(url);
      // Waits for the session and then for the deep link to settle, so the logout strikes a
      // signed-in vendor on that very screen and not a start-up still under way.
      await waitFor(() => expect(useAuthStore.getState().vendor).toEqual(VENDOR));
      await waitFor(() => expect(router.getPathname()).toBe(url));

      await act(async () => {
        triggerForceLogout();
      });
      await waitFor(() => expect(router.getPathname()).toBe('/login'));
      expect(await screen.findByRole('button', { name: 'Get code' })).toBeTruthy();
      expect(secureStore.__store.has('vendor_access_token')).toBe(false);
      // one sign-in area, so the back control cannot lead from one login screen to another
      expect(rootEntries(router)).toEqual(['(auth)']);
      expect(signInEntries(router)).toEqual(['login']);
    },
  );

  // The sign-outs are wrapped in functions because the table is built when the tests are
  // collected, long before a session exists.
  it.each([
    ['forced', () => triggerForceLogout()],
    ['chosen', () => useAuthStore.getState().logout()],
  ])('a %s sign-out empties the query cache', async (_, signOut) => {
    signedInBackEnd();
    mockedApi.logout.mockResolvedValue({});
    const router = await launch('/');
    await waitFor(() => expect(useAuthStore.getState().vendor).toEqual(VENDOR));
    act(() => {
      mockQueryClient!.setQueryData(['vendor-profile'], VENDOR);
      mockQueryClient!.setQueryData(['vendor-bookings'], [{ _id: 'b1' }]);
    });

    await act(async () => {
      // Await takes both kinds of sign-out, whether the call returns a promise or a plain value.
      await signOut();
    });
    await waitFor(() => expect(router.getPathname()).toBe('/login'));

    expect(mockQueryClient!.getQueryData(['vendor-profile'])).toBeUndefined();
    expect(mockQueryClient!.getQueryData(['vendor-bookings'])).toBeUndefined();
  });

  it('shows "Screen Not Found" for an unknown path, whose link leads home and on to login', async () => {
    signedOutBackEnd();
    const router = await launch('/no/such/page');
    expect(await screen.findByText('Screen Not Found')).toBeTruthy();
    // The link leads to the home path, and with no session the guard sends the vendor on to the
    // login screen.
    fireEvent.press(screen.getByText('Go Home'));
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  });
});

describe('tabs', () => {
  it('hides the tab bar while the keyboard is shown and brings it back after', async () => {
    signedInBackEnd();
    await launch('/');
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();

    act(() => {
      // React Native's Keyboard module hears its native events through this emitter, so emitting
      // here stands for a real keyboard opening.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText(/^Welcome back/)).toBeTruthy();

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('root layout', () => {
  // Columns are dark mode, style under the splash and style after it. The splash uses the light
  // style in both modes, so light mode is the row where the style has to change.
  it.each([
    [false, 'light', 'dark'],
    [true, 'light', 'light'],
  ])('dark mode %s: status bar %s under the splash, %s after it', async (dark, during, after) => {
    useThemeStore.setState({ isDarkMode: dark });
    signedOutBackEnd();
    await launch('/');
    // Has to be read before finishSplash, while the splash still covers the app.
    expect(screen.getByTestId('status-bar')).toHaveTextContent(during);
    await finishSplash();
    await waitFor(() => expect(screen.queryByTestId('animated-splash')).toBeNull());
    expect(screen.getByTestId('status-bar')).toHaveTextContent(after);
  });

  it('runs the session restore and the drafts sweep once each', async () => {
    signedOutBackEnd();
    await launch('/');
    // Running past the splash gives later renders the chance to start either job a second time.
    await finishSplash();
    expect(mockedApi.refresh).toHaveBeenCalledTimes(1);
    expect(mockClearExpiredDrafts).toHaveBeenCalledTimes(1);
  });
});

describe('font failure', () => {
  it('warns and carries on with system fonts', async () => {
    const failure = new Error('font file missing');
    // Loaded stays false beside the error, so the app must go on because of the error and not wait
    // for the flag. It has to be set before launch, when the layout first asks for the fonts.
    mockFontResult = [false, failure];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    signedOutBackEnd();
    const router = await launch('/');
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(warn).toHaveBeenCalledWith('Custom fonts failed to load, using system fonts:', failure);
    // The beforeEach hook resets neither this value nor the console spy, so both are put back
    // here.
    mockFontResult = null;
    warn.mockRestore();
  });
});
