import { orderByField, orderThreads, type ThreadOrder } from './threadOrder';

const threads = [
  { id: 1, name: '#b', total: 9 },
  { id: 2, name: '#A', total: 3 },
  { id: 3, name: '#c', total: 1 },
  { id: 4, name: '#B', total: 3 },
];

describe('orderThreads', () => {
  it.each<[ThreadOrder, number[]]>([
    // By name without its "#", in the locale's order (letter case does not split the alphabet).
    ['All', [2, 1, 4, 3]],
    // Highest count first; equal counts keep their order.
    ['Total Messages', [1, 2, 4, 3]],
  ])('%s', (order, ids) => {
    expect(orderThreads(threads, order).map((thread) => thread.id)).toEqual(ids);
    expect(threads.map((thread) => thread.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('orderByField', () => {
  it('compares the whole field, so Alice comes before bob', () => {
    const entries = [{ full_name: 'bob' }, { full_name: 'Alice' }, { full_name: undefined }];
    expect(orderByField(entries, 'full_name').map((entry) => entry.full_name)).toEqual([
      undefined,
      'Alice',
      'bob',
    ]);
  });
});
