/*
 * Checks that the browser variant of the push component runs the realtime hook and draws nothing,
 * without loading expo-notifications.
 */
import { installNotificationHandler, PushRegistration } from '@/shell/PushRegistration';
import { useRealtime } from '@/state/realtime';
import { renderScreen } from '../../test/render';

jest.mock('@/state/realtime', () => ({ useRealtime: jest.fn() }));
// The factory throws when the module is first required, so an import of it beneath the component
// fails the file.
jest.mock('expo-notifications', () => {
  throw new Error('the browser build must not load the push platform');
});

it('only runs the realtime channel and draws nothing in the browser', () => {
  expect(() => installNotificationHandler()).not.toThrow();
  const view = renderScreen(<PushRegistration vendorId="v-1" />);
  expect(useRealtime).toHaveBeenCalled();
  // The harness's safe-area view is the only thing drawn, with nothing inside it.
  const tree = view.toJSON();
  expect(tree && !Array.isArray(tree) ? tree.children : tree).toBeNull();
});
