/*
 * Counts how often a cell's children are drawn when the list renders it again. Each case renders a
 * cell, clears the counter, rerenders with freshly built elements and compares the number of
 * draws, so zero means the cell's comparison stopped the update.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from '../text';

import { ListCell } from './ListCell';

/**
 * Called in the body of both `Card` and `Separator`, so one redraw of a full cell counts as 2.
 */
const drawn = jest.fn();
/**
 * `atOnce` is declared but not read: changing it alters the card's props without altering its
 * output.
 */
function Card({ title }: { title: string; atOnce?: boolean }) {
  drawn(title);
  return <Text>{title}</Text>;
}
const Separator = ({ leadingItem }: { leadingItem: unknown; highlighted: boolean }) => {
  drawn(`after ${String(leadingItem)}`);
  return null;
};

const columnReverse = { flexDirection: 'column-reverse' } as const;
/**
 * Kept outside `cell`, so each call builds a new style array around the very same two objects.
 */
const inversion = { transform: [{ scaleY: -1 }] };
/**
 * Items are compared by identity, so calls that should count as the same row must share this
 * object.
 */
const first = { id: 1 };
const other = { id: 2 };

/** A cell as the list hands it over: a new element for the card and, but for the last, its separator. */
function cell(
  item: object,
  title: string,
  { separator = true, atOnce = true, index = 0, inverted = false } = {},
) {
  return (
    <ListCell
      cellKey="1:0"
      index={index}
      item={item}
      style={inverted ? [columnReverse, inversion] : undefined}
      onFocusCapture={() => undefined}
    >
      {[
        <Card key="card" title={title} atOnce={atOnce} />,
        separator ? <Separator key="separator" leadingItem="a" highlighted={false} /> : undefined,
      ]}
    </ListCell>
  );
}

describe('ListCell drawn again by its list', () => {
  it.each([
    ['the same item and props (a new focus handler, new elements)', 0, cell(first, 'A')],
    ['another index (a row added above), the same row', 0, cell(first, 'A', { index: 1 })],
    ['another item', 2, cell(other, 'A')],
    ['a card prop changed', 2, cell(first, 'A', { atOnce: false })],
    ['its separator gone (it became the last cell)', 1, cell(first, 'A', { separator: false })],
  ])('with %s: redraws %d children', async (_case, redrawn, again) => {
    const view = await render(cell(first, 'A'));
    // Drops the two draws of the first render, leaving those caused by the rerender.
    drawn.mockClear();
    await view.rerender(again);
    expect(drawn).toHaveBeenCalledTimes(redrawn);
  });

  it('of an inverted list, whose style is a new array of the same parts: redraws nothing', async () => {
    const view = await render(cell(first, 'A', { inverted: true }));
    drawn.mockClear();
    await view.rerender(cell(first, 'A', { inverted: true }));
    expect(drawn).not.toHaveBeenCalled();
  });
});
