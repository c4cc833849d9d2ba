import { render } from '@testing-library/react-native';

import { installNotificationHandler, PushRegistration } from '@/shell/PushRegistration';
import { useRealtime } from '@/state/realtime';

jest.mock('@/state/realtime', () => ({ useRealtime: jest.fn() }));
jest.mock('expo-notifications', () => {
  throw new Error('the browser build must not load the push platform');
});

it('only runs the realtime channel and draws nothing in the browser', () => {
  expect(() => installNotificationHandler()).not.toThrow();
  const view = render(<PushRegistration vendorId="v-1" />);
  expect(useRealtime).toHaveBeenCalled();
  expect(view.toJSON()).toBeNull();
});
