import type { TabTitleParam } from '../../navigation/routes';

export interface TabTint {
  /** Label colour; undefined draws the default text colour. */
  label?: string;
  /** Icon tint; undefined leaves the icon untinted. */
  icon?: string;
}

/**
 * Colours of one tab. The flagship tints by state; a white-label build tints the
 * focused tab with the colour its section put into the route, and the others grey.
 */
export function tabTint(
  flagship: boolean,
  focused: boolean,
  entry: TabTitleParam | undefined,
  active: string,
  inactive: string,
): TabTint {
  if (flagship) return focused ? { label: active, icon: active } : { label: inactive, icon: inactive };
  if (!focused) return { label: inactive, icon: inactive };
  const color = typeof entry?.text_color === 'string' && entry.text_color ? entry.text_color : undefined;
  return { label: color, icon: color };
}
