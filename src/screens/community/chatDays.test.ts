/*
 * Walks dayHeaderAt over each index of a five-item list and one past its end, which gives null.
 */
import { dayHeaderAt } from './chatDays';

describe('day headers of a newest-first list', () => {
  const list = ['Mon', 'Mon', 'Sun', 'Sun', 'Sat'];
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Mon'],
    [2, null],
    [3, 'Sun'],
    [4, 'Sat'],
    [5, null],
  ])('message %i', (index, expected) => {
    expect(dayHeaderAt(list, index, (day) => day)).toBe(expected);
  });
});
