import type { ReactElement } from 'react';

export type CellElement = ReactElement<Record<string, unknown>>;

/**
 * Props of a cell renderer that the list makes anew on every render although they do the same:
 * the ref and the focus handler each close over nothing but the cell's own key.
 */
const REMADE_EACH_RENDER = new Set(['ref', 'onCellFocusCapture']);

function sameCell(previous: CellElement, next: CellElement): boolean {
  const keys = Object.keys(next.props);
  return (
    previous.key === next.key &&
    keys.length === Object.keys(previous.props).length &&
    keys.every((key) => REMADE_EACH_RENDER.has(key) || Object.is(previous.props[key], next.props[key]))
  );
}

/**
 * The cell renderers of the list's last render, by key. A row whose renderer would get the same
 * item, index, neighbour and row function as last time is handed the very element it had, and
 * React leaves its whole cell alone. The web's list draws every cell renderer it is handed, so
 * otherwise a scroll's batch of a few new rows drew every mounted row's renderer, its context and
 * its view again (a thread keeps dozens mounted). A row whose index moved (a message arriving in
 * front) is drawn again: its row function may show something of its neighbours.
 */
export class CellReuse {
  private previous = new Map<string, CellElement>();
  private current = new Map<string, CellElement>();
  private extraData: unknown;

  /** Called as a render of the list begins. */
  begin(extraData: unknown): void {
    // What `extraData` stands for reaches the rows through the row function's closure only.
    this.previous = Object.is(extraData, this.extraData) ? this.current : new Map();
    this.current = new Map();
    this.extraData = extraData;
  }

  /** The element to draw for `next`: the one drawn before when nothing it carries changed. */
  reuse(next: CellElement): CellElement {
    const key = String(next.key);
    const previous = this.previous.get(key);
    const cell = previous !== undefined && sameCell(previous, next) ? previous : next;
    this.current.set(key, cell);
    return cell;
  }
}
