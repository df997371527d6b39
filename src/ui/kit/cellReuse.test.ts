/*
 * Checks when CellReuse hands back the element of the previous render instead of the new one. Each
 * begin call starts a render, and reuse is then called once per cell. The assertions use toBe,
 * because what matters is getting the very same element object.
 */
import { createElement } from 'react';

import { CellReuse, type CellElement } from './cellReuse';

function Cell(_props: Record<string, unknown>) {
  return null;
}
/**
 * Shared by all the cells made below, so these props keep their identity from one render to the
 * next unless a case overrides them.
 */
const renderItem = () => null;
const first = { id: 1 };

/** A cell renderer as the list makes it: a new ref and focus handler on every render. */
function cell(key: string, props: Record<string, unknown> = {}): CellElement {
  // React takes key out of the props, so cellKey repeats it where the cell can read it.
  return createElement(Cell, {
    key,
    cellKey: key,
    index: 0,
    item: first,
    prevCellKey: undefined,
    renderItem,
    ref: () => undefined,
    onCellFocusCapture: () => undefined,
    ...props,
  }) as CellElement;
}

describe('CellReuse', () => {
  // The changed item has the same content as the first but is a new object, and that alone is
  // enough to prevent reuse.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['the same cell with a new ref and focus handler', {}, undefined, true],
    ['a changed item', { item: { id: 1 } }, undefined, false],
    ['a moved index', { index: 1 }, undefined, false],
    ['a new neighbour', { prevCellKey: 'b' }, undefined, false],
    ['a new row function', { renderItem: () => null }, undefined, false],
    ['a prop the cell did not have', { onCellLayout: () => undefined }, undefined, false],
    ['the same cell, but new extra data', {}, 'changed', false],
  ])('%s: reused %#', (_case, change, extraData, reused) => {
    const cells = new CellReuse();
    cells.begin(undefined);
    const drawn = cells.reuse(cell('a'));
    cells.begin(extraData);
    const next = cell('a', change);
    expect(cells.reuse(next)).toBe(reused ? drawn : next);
  });

  it('keeps only the last render: a cell left out once is made anew when it comes back', () => {
    const cells = new CellReuse();
    cells.begin(undefined);
    const a = cells.reuse(cell('a'));
    const b = cells.reuse(cell('b'));
    // This render passes only cell a, so b is forgotten and the third render gets its own new
    // element back.
    cells.begin(undefined);
    expect(cells.reuse(cell('a'))).toBe(a);
    cells.begin(undefined);
    const back = cell('b');
    expect(cells.reuse(back)).toBe(back);
    expect(back).not.toBe(b);
  });

  it('never hands one key the element of another', () => {
    const cells = new CellReuse();
    cells.begin(undefined);
    cells.reuse(cell('a'));
    cells.begin(undefined);
    const other = cell('b');
    expect(cells.reuse(other)).toBe(other);
  });
});
