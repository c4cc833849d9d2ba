import { parseUnreadCount } from './wire';

it.each([
  [{ count: 12 }, 12],
  [{ count: 0 }, 0],
  [{ count: -2 }, 0],
  [{ count: '3' }, 0],
  [{ count: Number.POSITIVE_INFINITY }, 0],
  [undefined, 0],
])('unread count of %j is %d', (answer, count) => {
  expect(parseUnreadCount(answer)).toBe(count);
});
