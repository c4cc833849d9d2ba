/*
 * Checks how raw notification answers turn into what the inbox and the bell show. Tables of odd
 * wire shapes go through the parsers, which keep no state, so cases can run in any order. The list
 * count is taken from parsed notices, the bell's count from its own raw answer.
 */
import { parseNotice, parseNotices, parseUnreadCount, unreadCount } from './wire';

it.each([
  [{ count: 12 }, 12],
  [{ count: 0 }, 0],
  [{ count: -2 }, 0],
  [{ count: '3' }, 0],
  [{ count: Number.POSITIVE_INFINITY }, 0],
  [undefined, 0],
])('unread count of %j is %d', (answer, count) => {
  // A count of -2 is raised to 0 by the maximum; text and infinity fail the number checks before
  // that.
  expect(parseUnreadCount(answer)).toBe(count);
});

describe('read flag', () => {
  it.each([
    [{ isRead: false, read: true }, true],
    [{ read: true }, false],
    [{ isRead: true }, false],
    [{ isRead: true, read: false }, false],
    [{ read: false }, true],
    [{}, true],
    [{ isRead: 'true' }, true],
  ])('%p unread: %p', (notice, unread) => {
    expect(parseNotice(notice)?.unread).toBe(unread);
  });

  it('counts the unread notices of a list', () => {
    // The first and third notices count: `{}` carries neither flag, and nothing but a strict true
    // means read.
    expect(
      unreadCount(parseNotices([{ isRead: false }, { read: true }, {}, { isRead: true }])),
    ).toBe(2);
  });
});

describe('noticeTarget', () => {
  it.each([
    [{ metadata: { bookingId: 'bkg_1', vehicleId: 'veh_1' } }, { kind: 'booking', id: 'bkg_1' }],
    [{ metadata: { vehicleId: 'veh_1' } }, { kind: 'vehicle', id: 'veh_1' }],
    [{ metadata: { bookingId: 42 } }, { kind: 'booking', id: '42' }],
    [{ metadata: { bookingId: '' } }, null],
    [{ metadata: {} }, null],
    [{}, null],
  ])('%p → %p', (notice, target) => {
    // An empty `bookingId` is falsy, so the choice falls through to the vehicle and then to null.
    expect(parseNotice(notice)?.target).toEqual(target);
  });
});

it('fills every field of a notice, and drops entries that are not records', () => {
  expect(parseNotices([{ id: 'n1', title: 'Payout sent', createdAt: 12 }, null, 'x'])).toEqual([
    {
      id: 'n1',
      title: 'Payout sent',
      type: '',
      message: '',
      createdAt: '',
      unread: true,
      target: null,
    },
  ]);
});
