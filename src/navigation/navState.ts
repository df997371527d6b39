/** One route of the navigation tree; the `Dashboard` stack route holds the tabs. */
export interface NavRoute {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
  index?: number;
  routes?: NavRoute[];
}

/** The side menu at the root, the main stack below it. */
export interface NavState {
  drawerOpen: boolean;
  index: number;
  routes: NavRoute[];
}

/** Key of the route of this name nearest the top of the main stack. */
export function topmostKeyOf(nav: NavState, routeName: string): string | undefined {
  return nav.routes.findLast((route) => route.routeName === routeName)?.key;
}
