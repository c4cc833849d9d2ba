/*
 * Checks how a notice is drawn, counted and opened, using plain objects and no rendering. The
 * tables feed `iconFor`, `isUnread` and `noticeTarget` one notice at a time, and `unreadCount`
 * gets a short mixed list.
 */
import { iconFor } from './iconFor';
import { isUnread, noticeTarget, unreadCount } from './notices';

describe('iconFor', () => {
  it.each([
    ['An offer for your car', 'sale', 'pricetag-outline'],
    ['Sale decision', undefined, 'cash-outline'],
    ['We want to buy', 'sell_request', 'cash-outline'],
    ['New booking request', 'booking', 'calendar-outline'],
    ['Trip completed', undefined, 'calendar-outline'],
    ['Vehicle needs changes', 'vehicle_review', 'car-sport-outline'],
    ['Your LISTING is live', undefined, 'car-sport-outline'],
    ['Complete your verification', undefined, 'shield-checkmark-outline'],
    [undefined, 'KYC', 'shield-checkmark-outline'],
    ['Payout sent', 'payout', 'notifications-outline'],
    [undefined, undefined, 'notifications-outline'],
    // The title and the type are read as one text, so a word may come from either.
    ['Booking', 'sale', 'cash-outline'],
  ])('%p / %p → %s', (title, type, icon) => {
    expect(iconFor({ title, type })).toBe(icon);
  });
});

describe('read flag', () => {
  // Only the boolean `true` marks a notice as read, so the text 'true' and an empty notice both
  // count as unread. When the two flags disagree, `isRead` decides.
  it.each([
    [{ isRead: false, read: true }, true],
    [{ read: true }, false],
    [{ isRead: true }, false],
    [{ isRead: true, read: false }, false],
    [{ read: false }, true],
    [{}, true],
    [{ isRead: 'true' }, true],
  ])('%p unread: %p', (notice, unread) => {
    expect(isUnread(notice)).toBe(unread);
  });

  it('counts the unread notices of a list', () => {
    // `{ isRead: false }` and `{}` are the two unread ones.
    expect(unreadCount([{ isRead: false }, { read: true }, {}, { isRead: true }])).toBe(2);
  });
});

describe('noticeTarget', () => {
  // A booking id beats a vehicle id, a numeric id such as 42 becomes the text '42', and an empty
  // id counts as none.
  it.each([
    [{ metadata: { bookingId: 'bkg_1', vehicleId: 'veh_1' } }, { kind: 'booking', id: 'bkg_1' }],
    [{ metadata: { vehicleId: 'veh_1' } }, { kind: 'vehicle', id: 'veh_1' }],
    [{ metadata: { bookingId: 42 } }, { kind: 'booking', id: '42' }],
    [{ metadata: { bookingId: '' } }, null],
    [{ metadata: {} }, null],
    [{}, null],
  ])('%p → %p', (notice, target) => {
    expect(noticeTarget(notice)).toEqual(target);
  });
});
