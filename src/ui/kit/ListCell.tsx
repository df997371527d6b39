import { memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

/** The list's focus handler, which keeps a focused cell drawn; React Native's View types do not list it. */
const focusHandler = (onFocusCapture: CellRendererProps<unknown>['onFocusCapture']): ViewProps =>
  ({ onFocusCapture }) as ViewProps;

/** Two children lists alike: the same kinds of element, each with the same props (compared one deep). */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const left = Array.isArray(a) ? a : [a];
  const right = Array.isArray(b) ? b : [b];
  if (left.length !== right.length) return false;
  return left.every((child: unknown, i) => sameElement(child, right[i]));
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isElement(a) || !isElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const keys = Object.keys(a.props);
  return (
    keys.length === Object.keys(b.props).length && keys.every((key) => Object.is(a.props[key], b.props[key]))
  );
}

interface Element {
  type: unknown;
  key: string | null;
  props: Record<string, unknown>;
}

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && 'type' in value && 'props' in value;
}

/** The list's cell style: inverted lists hand a new array of the same parts each time. */
function sameStyle(a: CellRendererProps<unknown>['style'], b: CellRendererProps<unknown>['style']): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part: unknown, i) => Object.is(part, b[i]))
  );
}

/**
 * The list asks every mounted cell to draw again whenever it renders (a few new cells, a new
 * page), handing each new elements with the same props. A cell compares what it would draw and
 * lets it be when nothing changed. Left out: the focus handler, which the list makes anew each
 * time and always reports the same cell key, and the index, which this view does not draw (what
 * the row shows of it is in its element's props).
 */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
    return (
      <View style={style} onLayout={onLayout} {...focusHandler(onFocusCapture)}>
        {children}
      </View>
    );
  },
  (prev, next) =>
    prev.cellKey === next.cellKey &&
    prev.item === next.item &&
    prev.onLayout === next.onLayout &&
    sameStyle(prev.style, next.style) &&
    sameChildren(prev.children, next.children),
);
