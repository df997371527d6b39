import type { RequestName, RequestParamList } from './routes';

/**
 * Navigation requests are ordinary store actions. The navigation middleware hands
 * them to the live navigator; the `nav` slice keeps a copy of the resulting state.
 */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const POP = 'Navigation/POP';
export const SET_PARAMS = 'Navigation/SET_PARAMS';
/** The navigator reports its new state; only the `nav` slice listens. */
export const STATE_CHANGED = 'Navigation/STATE_CHANGED';

export const DRAWER_OPEN = 'DrawerOpen';
export const DRAWER_CLOSE = 'DrawerClose';

export type NavigateAction = {
  type: typeof NAVIGATE;
  payload: { routeName: RequestName; params?: object };
};
export type BackAction = {
  type: typeof BACK;
};
export type PopAction = {
  type: typeof POP;
  payload: { n: number };
};
export type SetParamsAction = {
  type: typeof SET_PARAMS;
  payload: { key: string; params: object };
};
export type NavigationRequest = NavigateAction | BackAction | PopAction | SetParamsAction;

/** The parameters argument of a request for `R`: optional where the route may go without. */
type ParamsArgument<R extends RequestName> = undefined extends RequestParamList[R]
  ? [params?: RequestParamList[R]]
  : [params: RequestParamList[R]];

export function navigate<R extends RequestName>(
  routeName: R,
  ...[params]: ParamsArgument<R>
): NavigateAction {
  return { type: NAVIGATE, payload: params === undefined ? { routeName } : { routeName, params } };
}
export const goBack = (): BackAction => ({ type: BACK });
export const pop = (n = 1): PopAction => ({ type: POP, payload: { n } });
/** Lays `params` over the parameters of `route` (a key and its route's name). */
export function setParams<R extends RequestName>(
  route: { key: string; name: R },
  params: Partial<NonNullable<RequestParamList[R]>>,
): SetParamsAction {
  return { type: SET_PARAMS, payload: { key: route.key, params } };
}

export function isNavigationRequest(action: unknown): action is NavigationRequest {
  const type = (action as { type?: unknown } | null)?.type;
  return type === NAVIGATE || type === BACK || type === POP || type === SET_PARAMS;
}
