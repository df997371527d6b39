import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../theme/colors';
import { AlphabetList } from './AlphabetList';

/**
 * `total` is optional so that a row with no count at all can be tested beside one whose count is
 * zero.
 */
interface Row {
  id: number;
  name: string;
  total?: number;
}

const ORDERS = ['All', 'Total Messages'] as const;
// A stand-in order that shows the filter reached it.
const order = (entries: readonly Row[], filter: (typeof ORDERS)[number]) =>
  filter === 'All' ? [...entries] : [...entries].reverse();

/**
 * `rows` may be null, which the list treats as still loading, unlike an empty array.
 */
function list(rows: Row[] | null, more: { showFilter?: boolean; dark?: boolean; onPress?: jest.Mock } = {}) {
  return (
    <AlphabetList
      list={rows}
      field="name"
      order={order}
      filters={ORDERS}
      showFilter={more.showFilter}
      dark={more.dark}
      onPress={more.onPress ?? jest.fn()}
      keyOf={(row) => String(row.id)}
      rowTestID={(row) => `row.${row.id}`}
      emptyText="Nothing here yet"
    />
  );
}

/**
 * The pattern is anchored at both ends so that a badge such as `row.1.count` is not taken for a
 * row. Ids come back in drawn order, which the ordering test relies on.
 */
const rowIds = () => screen.queryAllByTestId(/^row\.\d+$/).map((row) => row.props.testID);

describe('AlphabetList', () => {
  it.each([
    ['no list yet', null, 'alphabetList.busy', 'alphabetList.empty'],
    ['an empty list', [], 'alphabetList.empty', 'alphabetList.busy'],
  ])('%s shows %s, never %s', async (_case, rows, shown, absent) => {
    await render(list(rows, { showFilter: true }));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  // Row 2 has a total of 0, so its button is named plainly "two"; row 1 would be "one 2 messages".
  // The second filter reverses the rows, which turns 1, 2 into 2, 1.
  it('orders by the chosen filter, "All" first, and hands the tapped entry over', async () => {
    const onPress = jest.fn();
    const rows = [
      { id: 1, name: 'one', total: 2 },
      { id: 2, name: 'two', total: 0 },
    ];
    await render(list(rows, { showFilter: true, onPress }));
    expect(screen.getByTestId('alphabetList.filter.All')).toBeChecked();
    expect(rowIds()).toEqual(['row.1', 'row.2']);
    await fireEvent.press(screen.getByText('Total Messages'));
    expect(rowIds()).toEqual(['row.2', 'row.1']);
    await fireEvent.press(screen.getByRole('button', { name: 'two' }));
    expect(onPress).toHaveBeenCalledWith(rows[1]);
  });

  // Zero must behave like a missing total: no badge, rather than one reading 0.
  it.each([
    [2, true],
    [0, false],
    [undefined, false],
  ])('total %s shows a badge: %s', async (total, badge) => {
    await render(list([{ id: 1, name: 'one', total }]));
    expect(screen.queryByTestId('row.1.count') !== null).toBe(badge);
  });

  it('has no filter bar unless asked, and draws white text for a dark background', async () => {
    await render(list([{ id: 1, name: 'one' }], { dark: true }));
    expect(screen.queryByTestId('alphabetList.filter')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('one').props.style).color).toBe(Colors.white);
  });
});
