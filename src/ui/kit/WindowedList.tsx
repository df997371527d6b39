import { startTransition, type Ref } from 'react';
import { VirtualizedList, type VirtualizedListProps } from 'react-native';

import { CellReuse, type CellElement } from './cellReuse';

/**
 * The longest a window update may wait for its transition before it is drawn urgently. An
 * urgent update anywhere on the page (on the web, each frame of a script-driven animation is one)
 * starts a transition's render over, so a screen with such an animation running would otherwise
 * see new rows only when React gives up waiting, seconds later. Well above what a transition
 * takes in a fast scroll on a slow phone (a few hundred ms), so that it only ends a stall.
 */
export const WINDOW_UPDATE_LATEST_MS = 1000;

type ListState = Parameters<VirtualizedList<unknown>['setState']>;

type PushCells = (this: unknown, cells: CellElement[], ...range: unknown[]) => void;

/** Where the general list builds each mounted row's cell renderer on every render of its own. */
const pushCells = (VirtualizedList.prototype as unknown as { _pushCells?: PushCells })._pushCells;

/**
 * The general list, whose own updates of its window (which rows to mount as the reader
 * scrolls, or once rows have been measured) are rendered in a transition. React then mounts a
 * scroll's batch of rows in slices between frames, where it would otherwise hold the page for
 * one long task while the reader's finger is moving. What the list draws because its props
 * changed (a message arriving, a new page) is rendered as urgently as that change, in the same
 * task. Rows whose cell would get what it had are handed their last element (`CellReuse`), so a
 * batch draws the rows it adds and not every row already mounted.
 *
 * Measured before use: the feed's cards (pictures, several lines, a favourite mark) scrolled
 * worse in it. Their window was always behind the scroll, so its transitions ran in nearly every
 * frame, and half the frames missed their vsync. On the web, rows in it must animate with CSS,
 * not from script: each frame of a script-driven animation is an urgent render there, which
 * holds the window's transition back until its deadline.
 */
class TransitionVirtualizedList<ItemT> extends VirtualizedList<ItemT> {
  private readonly cells = new CellReuse();
  private asked = 0;
  private drawn = 0;
  private latest: ReturnType<typeof setTimeout> | undefined;
  private lastUpdate: ListState[0] | undefined;

  override setState(...[update, callback]: ListState): void {
    const asked = ++this.asked;
    const drawn = () => {
      this.drawn = Math.max(this.drawn, asked);
      callback?.();
    };
    this.lastUpdate = update;
    startTransition(() => super.setState(update, drawn));
    if (this.latest === undefined) this.watch(asked);
  }

  /** Draws the window urgently if the update asked for as `due` is still not drawn in time. */
  private watch(due: number): void {
    this.latest = setTimeout(() => {
      this.latest = undefined;
      // The list's one update works out the window from the scroll as it is when it runs, so
      // running the last one urgently gives the window every pending transition would draw.
      if (this.drawn < due) super.setState(this.lastUpdate as ListState[0]);
      else if (this.drawn < this.asked) this.watch(this.asked);
    }, WINDOW_UPDATE_LATEST_MS);
  }

  override render(): ReturnType<VirtualizedList<ItemT>['render']> {
    this.cells.begin(this.props.extraData);
    return super.render();
  }

  /** The list's own step that builds a range of cell renderers, each then reused if unchanged. */
  _pushCells(cells: CellElement[], ...range: unknown[]): void {
    const start = cells.length;
    pushCells?.call(this, cells, ...range);
    for (let i = start; i < cells.length; i++) cells[i] = this.cells.reuse(cells[i] as CellElement);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount?.();
    clearTimeout(this.latest);
  }
}

export type WindowedListProps<ItemT> = Omit<
  VirtualizedListProps<ItemT>,
  'data' | 'getItem' | 'getItemCount'
> & {
  data: readonly ItemT[];
  ref?: Ref<VirtualizedList<ItemT>>;
};

function getItem<ItemT>(data: readonly ItemT[], index: number): ItemT {
  return data[index] as ItemT;
}

function getItemCount(data: readonly unknown[] | null | undefined): number {
  return data?.length ?? 0;
}

/** A long list of one array, drawn like `FlatList` (one column), for the app's long scrolls. */
export function WindowedList<ItemT>({ ref, ...props }: WindowedListProps<ItemT>) {
  return (
    <TransitionVirtualizedList<ItemT>
      ref={ref as Ref<TransitionVirtualizedList<ItemT>>}
      {...props}
      getItem={getItem}
      getItemCount={getItemCount}
    />
  );
}
