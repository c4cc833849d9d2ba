/*
 * Runs pairs of title and type through `iconFor` and checks the glyph that comes back. Some rows
 * pin the order of the rules: 'An offer for your car' with type 'sale' fits both the offer and the
 * sale rule, and the offer rule wins because it stands first.
 */
import { iconFor } from './iconFor';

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
    expect(iconFor({ title: title ?? '', type: type ?? '' })).toBe(icon);
  });
});
