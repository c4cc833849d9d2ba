/*
 * Checks that `recordId` prefers a non-empty `_id`, then `id`, answers text (7 gives '7'), and
 * otherwise gives null, arrays included.
 */
import { recordId } from '@/resources/listings';

describe('recordId', () => {
  it.each<[unknown, string | null]>([
    [{ _id: 'veh_1', id: 'other' }, 'veh_1'],
    [{ _id: '', id: 'veh_2' }, 'veh_2'],
    [{ id: 'veh_3' }, 'veh_3'],
    [{ _id: 7 }, '7'],
    [{}, null],
    [{ _id: '' }, null],
    ['veh_1', null],
    [null, null],
    [['veh_1'], null],
  ])('%j → %j', (record, id) => {
    expect(recordId(record)).toBe(id);
  });
});
