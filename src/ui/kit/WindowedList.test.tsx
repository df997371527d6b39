/*
 * Renders WindowedList and checks which rows are mounted after a scroll, a change of data or a
 * stalled transition. The renderer lays nothing out, so the scroll tests send the list its layout,
 * content size and offset themselves, then wait on real timers for the window to follow. Rows
 * carry their item's id in their testID, and the assertions read the mounted ids back from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { VirtualizedList } from 'react-native';

import { Text } from '../text';
import { WINDOW_UPDATE_LATEST_MS, WindowedList } from './WindowedList';

const ROW = 100;
/**
 * Ids count from 1 by default, so the row at index 100 has id 101.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const Row = ({ item }: { item: { id: number } }) => <Text testID={`row.${item.id}`}>Row {item.id}</Text>;

/**
 * Fixed row lengths let the list work out its window without measuring. A windowSize of 3 covers
 * the viewport and one more on either side, about 15 rows for a height of 500.
 */
function List({ data, renderItem = Row }: { data: { id: number }[]; renderItem?: typeof Row }) {
  return (
    <WindowedList
      testID="list"
      data={data}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={3}
    />
  );
}

const shownIds = () => screen.queryAllByTestId(/^row\./).map((row) => Number(row.props.testID.slice(4)));

describe('WindowedList', () => {
  // The viewport and content sizes go first, as the list needs them to turn an offset into rows.
  // Index 100 gives an offset of 100 * 100 = 10000, with id 101 at the top.
  async function scrollToRow(index: number) {
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    await fireEvent(list, 'contentSizeChange', 390, 200 * ROW);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: index * ROW },
        contentSize: { width: 390, height: 200 * ROW },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
  }
  // Wrapped in act so that renders set off by timers during the wait are flushed before the next
  // assertion.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it('mounts the rows a scroll comes to and lets go of the ones it left far behind', async () => {
    await render(<List data={rows(200)} />);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    await scrollToRow(100);
    await wait(100);
    const ids = shownIds();
    expect(ids).toEqual(expect.arrayContaining([100, 101, 102, 103, 104]));
    expect(ids).not.toContain(50);
  });

  it('draws the window urgently when its transition is held back too long', async () => {
    // A transition that never gets its turn, as under an animation that draws every frame.
    const held = jest.spyOn(React, 'startTransition').mockImplementation(() => {});
    try {
      await render(<List data={rows(200)} />);
      await scrollToRow(100);
      // At 500 ms the deadline timer has not fired. The second wait brings the total to 1500 ms,
      // past the 1000 ms at which the list sets its state outside a transition.
      await wait(WINDOW_UPDATE_LATEST_MS / 2);
      expect(shownIds()).not.toContain(100);
      await wait(WINDOW_UPDATE_LATEST_MS);
      expect(shownIds()).toEqual(expect.arrayContaining([100, 101, 102, 103, 104]));
    } finally {
      // Restored even when an assertion fails, or later tests would lose their window updates too.
      held.mockRestore();
    }
  });

  it('draws an item that arrives in front, and a changed item, in the same render', async () => {
    const { rerender } = await render(<List data={rows(20)} />);
    await rerender(<List data={[{ id: 0 }, ...rows(20)]} />);
    // Read with no wait in between: the new row has to come from the render the new data causes,
    // not from a later window update.
    expect(shownIds().slice(0, 2)).toEqual([0, 1]);
    expect(screen.getByTestId('row.0')).toHaveTextContent('Row 0');
  });

  // The reuse hooks into the general list's private step that builds the cell renderers, in the
  // native list and in the web's copy of it; a version without that step would quietly draw every
  // mounted row again on each batch.
  it.each([
    ['react-native', VirtualizedList],
    [
      'react-native-web',
      jest.requireActual<typeof VirtualizedList>(
        'react-native-web/dist/cjs/vendor/react-native/VirtualizedList',
      ),
    ],
  ])('finds the private step it hooks into in the list of %s', (library, list) => {
    if (typeof (list.prototype as unknown as Record<string, unknown>)._pushCells !== 'function')
      throw new Error(
        `VirtualizedList.prototype._pushCells is gone from ${library}: WindowedList no longer hands mounted rows their last cell; rebuild its cell reuse on what the list offers now.`,
      );
  });

  it('leaves the rows already mounted alone when a scroll adds rows', async () => {
    const drawn = new Map<number, number>();
    const Counted = (props: { item: { id: number } }) => {
      drawn.set(props.item.id, (drawn.get(props.item.id) ?? 0) + 1);
      return <Row {...props} />;
    };
    await render(<List data={rows(200)} renderItem={Counted} />);
    // An offset of 400 shows ids 5 to 9, and the viewport kept above still covers ids 1 to 5. They
    // stay mounted while rows are added below, so a count of 1 means only their first draw
    // happened.
    await scrollToRow(4);
    await wait(100);
    expect(shownIds()).toEqual(expect.arrayContaining([6, 7, 8, 9, 10]));
    expect([1, 2, 3, 4, 5].map((id) => drawn.get(id))).toEqual([1, 1, 1, 1, 1]);
  });

  it('draws an empty list as nothing, without failing', async () => {
    await render(<List data={[]} />);
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('list')).toBeTruthy();
  });
});
