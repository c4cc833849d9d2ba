/*
 * Drives the sign-in hooks through small probe components that print a mutation's state as text
 * and fire it from a button. The network layer is mocked while the session store and the query
 * client's error notice stay real, so a case can follow an answer from the back end to the stored
 * token or the banner. Each case queues its answers first, renders signed out, presses, and then
 * waits for the text.
 */
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { useErrorNotice } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';

import { act, fireEvent, screen, renderScreen } from '../../../test/render';
import { usePasswordSignInMutation, useRegisterMutation, useVerifyCodeMutation } from './mutations';

// Jest lifts this call above the imports, so the hooks receive these bare mocks; a method with no
// queued answer returns undefined.
jest.mock('@/api/endpoints', () => ({
  api: {
    passwordLogin: jest.fn(),
    verifyOtp: jest.fn(),
    register: jest.fn(),
    me: jest.fn(),
    refresh: jest.fn(),
    logout: jest.fn(),
  },
}));
const mockedApi = api as jest.Mocked<typeof api>;

function Probe() {
  const signIn = usePasswordSignInMutation();
  return (
    <>
      <Text>{signIn.isError ? 'failed' : (signIn.data ?? 'idle')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        onPress={() => signIn.mutate({ phone: '+91 9876543210', password: 'secret1' })}
      />
    </>
  );
}

const VENDOR = { _id: 'v1', name: 'Demo Vendor' };

// The new-number row carries a token and a vendor as well, which shows that `isNewVendor` is
// tested first and no session starts. Without a token, `startSession` throws before it reaches the
// store, so that row ends as failed and the token stays null.
it.each([
  ['a token and a vendor', { accessToken: 'tok', vendor: VENDOR }, 'signed-in', 'tok'],
  ['a new number', { isNewVendor: true, accessToken: 'tok', vendor: VENDOR }, 'new-vendor', null],
  ['no vendor', { accessToken: 'tok' }, 'new-vendor', null],
  ['no token', { vendor: VENDOR }, 'failed', null],
])('an answer with %s ends as %s', async (_case, answer, shown, token) => {
  mockedApi.passwordLogin.mockResolvedValueOnce(answer);
  renderScreen(<Probe />, { session: 'signed-out' });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(useAuthStore.getState().accessToken).toBe(token);
});

// The hook spreads `OWN_FAILURE`, so the rejection reaches the mutation's own state while the
// shared notice stays null.
it('keeps its failure out of the error banner: the screen shows it', async () => {
  mockedApi.passwordLogin.mockRejectedValueOnce(new ApiError('Invalid credentials', 401));
  renderScreen(<Probe />, { session: 'signed-out' });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
  expect(await screen.findByText('failed')).toBeTruthy();
  expect(useErrorNotice.getState().notice).toBeNull();
});

/**
 * Both steps sit in one component, but the proof passes between them through a module variable of
 * the mutations, not through props or state. `registerAs` sets the identifier apart from the
 * verified number.
 */
function SignUpProbe({ registerAs }: { registerAs: string }) {
  const verify = useVerifyCodeMutation();
  const register = useRegisterMutation();
  const details = {
    identifier: registerAs,
    name: 'Riya',
    dob: '1990-01-01',
    listingPreference: 'rent',
  };
  return (
    <>
      <Text>{register.isSuccess ? 'registered' : (verify.data ?? 'idle')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verify"
        onPress={() => verify.mutate({ phone: '+91 9123456780', code: '123456' })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Register"
        onPress={() => register.mutate(details)}
      />
    </>
  );
}

// Verification stores proof-1 for +91 9123456780. Registering that same number adds the token to
// the details; +91 9000000002 does not match, so its details go out unchanged and the token reads
// undefined.
it.each([
  ['the number that passed the code', '+91 9123456780', 'proof-1'],
  ['another number', '+91 9000000002', undefined],
])('registers %s with the proof of the code check only for it', async (_case, phone, proof) => {
  mockedApi.verifyOtp.mockResolvedValueOnce({ isNewVendor: true, registrationToken: 'proof-1' });
  mockedApi.register.mockResolvedValueOnce({ accessToken: 'tok', vendor: VENDOR });
  renderScreen(<SignUpProbe registerAs={phone} />, { session: 'signed-out' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
  // The proof is stored before this outcome is returned, so waiting for the text guarantees that
  // registration finds it.
  expect(await screen.findByText('new-vendor')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
  expect(await screen.findByText('registered')).toBeTruthy();
  expect(mockedApi.register.mock.lastCall![0].registrationToken).toBe(proof);
});
