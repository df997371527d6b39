import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  SIDE_MENU_ROUTE,
  TAB_CONTAINER,
  type NavigationMap,
  type StackRouteName,
  type TabName,
} from './routes';

/**
 * The address of each screen in the browser, below the page's origin. Only fixed words:
 * parameters (content items, reset tokens, member ids) stay out of the address and live in
 * the browser history's in-memory records. No address may read as an incoming link
 * (see `links.ts`), or a reload would act on it.
 */
export const STACK_ADDRESSES: Record<Exclude<StackRouteName, 'Dashboard'>, string> = {
  Login: '',
  SignUp: 'sign-up',
  RestorePassword: 'new-password',
  ForgotPassword: 'forgot-password',
  Wizards: 'wizards',
  Wizard: 'wizard',
  IntroductionWizard: 'wizard-introduction',
  Result: 'wizard-results',
  ResultDetails: 'wizard-recommendations',
  PublicProfile: 'member',
  Notes: 'note',
  Team: 'healthcare-team-member',
  Onboarding: 'topics',
  CommunityChat: 'thread',
  PrivateChannelsChat: 'private-chat',
  UserProfile: 'profile',
  TermsOfSevice: 'terms-of-service',
  AboutUs: 'about-us',
  KnowledgeCenterContentList: 'category',
  Search: 'search',
  ArticleViewer: 'article',
  VideoViewer: 'video',
  ImageViewer: 'picture',
  LinkViewer: 'link',
  PdfViewer: 'document',
  CompanyViewer: 'sponsor',
};

/** The tab container has no address of its own: each tab has one. */
export const TAB_ADDRESSES: Record<TabName, string> = {
  Dashboard: 'dashboard',
  KC: 'knowledge-center',
  Community: 'community',
};

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type AnyRoute = AnyState['routes'][number];

/**
 * The state with every route's parameters dropped, but the name of the tab a just-pushed
 * tab container is to open (it has no state of its own yet).
 */
function withoutParams(state: AnyState): AnyState {
  const strip = (route: AnyRoute): AnyRoute => {
    const { params, state: inner, ...rest } = route as AnyRoute & { params?: { screen?: unknown } };
    const out: Record<string, unknown> = { ...rest };
    if (typeof params?.screen === 'string') out.params = { screen: params.screen };
    if (inner) out.state = withoutParams(inner);
    return out as AnyRoute;
  };
  return { ...state, routes: state.routes.map(strip) } as AnyState;
}

/**
 * The container's linking options on the web: each screen shown sets the page address, so the
 * browser's Back and Forward move between screens. Addresses are written, never read back: a
 * page load starts on the sign-in like every start, and the navigation root and the sign-in
 * screen read the start address through the link table. Back and Forward restore the
 * navigator's own records of this page; a history entry from before a reload changes nothing.
 */
export function webLinking(map: NavigationMap): LinkingOptions<object> {
  const stackScreens = Object.fromEntries(
    map.stackRoutes.flatMap((name) => (name === 'Dashboard' ? [] : [[name, STACK_ADDRESSES[name]]])),
  );
  const tabScreens = Object.fromEntries(map.tabs.map((name) => [name, TAB_ADDRESSES[name]]));
  return {
    prefixes: [],
    config: {
      screens: {
        [SIDE_MENU_ROUTE]: { screens: { ...stackScreens, [TAB_CONTAINER]: { screens: tabScreens } } },
      },
    },
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  };
}
