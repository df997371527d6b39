import type { TabTitleParam } from '../../navigation/routes';

export interface TabTint {
  /** Label colour; undefined draws the default text colour. */
  label?: string;
  /** Icon tint; undefined leaves the icon untinted. */
  icon?: string;
}

/**
 * Colours of one tab. With the fixed looks tabs tint by state; with the tenant's looks the
 * focused tab takes the colour its section put into the route, the others grey.
 */
export function tabTint(
  fixedLooks: boolean,
  focused: boolean,
  entry: TabTitleParam | undefined,
  active: string,
  inactive: string,
): TabTint {
  if (fixedLooks) return focused ? { label: active, icon: active } : { label: inactive, icon: inactive };
  if (!focused) return { label: inactive, icon: inactive };
  const color = typeof entry?.text_color === 'string' && entry.text_color ? entry.text_color : undefined;
  return { label: color, icon: color };
}
