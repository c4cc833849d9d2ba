/*
 * Drives the password sign-in mutation through a small component against a mocked API, and checks
 * both what the mutation reports and which access token the session store ends up with. The tests
 * start signed out and queue one answer or one rejection before pressing the button.
 */
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { useErrorNotice } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';

import { act, fireEvent, screen, renderScreen } from '../../../test/render';
import { usePasswordSignInMutation } from './signIn';

jest.mock('@/api/endpoints', () => ({
  api: { passwordLogin: jest.fn(), me: jest.fn(), refresh: jest.fn(), logout: jest.fn() },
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

// A token is stored only when the answer also has a vendor and is not marked new: the second row
// carries both, yet isNewVendor decides and the store stays at null.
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

it('keeps its failure out of the error banner: the screen shows it', async () => {
  mockedApi.passwordLogin.mockRejectedValueOnce(new ApiError('Invalid credentials', 401));
  renderScreen(<Probe />, { session: 'signed-out' });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  });
  expect(await screen.findByText('failed')).toBeTruthy();
  // Read after "failed" is on screen, so the mutation has already settled and a null notice is not
  // merely early.
  expect(useErrorNotice.getState().notice).toBeNull();
});
