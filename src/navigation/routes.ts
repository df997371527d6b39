import type { ContentItem } from '../../contract/knowledge';

/** Parameters of every route of the main stack. */
export type MainStackParamList = {
  Login: undefined;
  SignUp: undefined;
  RestorePassword: { token: string };
  ForgotPassword: undefined;
  Dashboard: { screen?: TabName; params?: Record<string, unknown> } | undefined;
  Wizards: undefined;
  Wizard: Record<string, unknown> | undefined;
  IntroductionWizard: Record<string, unknown> | undefined;
  Result: Record<string, unknown> | undefined;
  ResultDetails: Record<string, unknown> | undefined;
  PublicProfile: Record<string, unknown> | undefined;
  Notes: Record<string, unknown> | undefined;
  Team: Record<string, unknown> | undefined;
  Onboarding: undefined;
  CommunityChat: Record<string, unknown> | undefined;
  PrivateChannelsChat: Record<string, unknown> | undefined;
  UserProfile: undefined;
  TermsOfSevice: { signUp?: boolean } | undefined;
  AboutUs: Record<string, unknown> | undefined;
  KnowledgeCenterContentList: undefined;
  Search: undefined;
  ArticleViewer: { item: ContentItem; auth?: unknown };
  VideoViewer: { item: ContentItem };
  ImageViewer: { item: ContentItem };
  LinkViewer: { item: ContentItem };
  PdfViewer: { item: ContentItem };
  CompanyViewer: { item: ContentItem };
};

/** A white-label entry a section screen puts into its route for the tab colours. */
export interface TabTitleParam {
  value?: string;
  text_color?: string;
  [field: string]: unknown;
}

/** Parameters of the tab routes inside `Dashboard`. */
export type TabParamList = {
  Dashboard: { titleNavD?: TabTitleParam } | undefined;
  /** `id`: a category to descend into, taken from a link; the screen loads it itself. */
  KC: { titleNavK?: TabTitleParam; titleNav?: TabTitleParam; id?: string | number } | undefined;
  Community: { titleNavC?: TabTitleParam; titleNav?: TabTitleParam } | undefined;
};

export type StackRouteName = keyof MainStackParamList;
export type TabName = keyof TabParamList;

/** The side menu's only route, holding the main stack. */
export const SIDE_MENU_ROUTE = 'Authenticated';

/**
 * The name the tab container is registered under in the stack. The app calls it `Dashboard`,
 * like its first tab; a nested route of the same name is ambiguous to the navigator. The
 * navigation controller translates requests and the `nav` copy, so screens and slices only
 * ever see `Dashboard`.
 */
export const TAB_CONTAINER = 'Sections';

/** The main stack as registered with the navigator. */
export type StackNavigatorParamList = Omit<MainStackParamList, 'Dashboard'> & {
  [TAB_CONTAINER]: MainStackParamList['Dashboard'];
};

export const STACK_ROUTES = [
  'Login',
  'SignUp',
  'RestorePassword',
  'ForgotPassword',
  'Dashboard',
  'Wizards',
  'Wizard',
  'IntroductionWizard',
  'Result',
  'ResultDetails',
  'PublicProfile',
  'Notes',
  'Team',
  'Onboarding',
  'CommunityChat',
  'PrivateChannelsChat',
  'UserProfile',
  'TermsOfSevice',
  'AboutUs',
  'KnowledgeCenterContentList',
  'Search',
  'ArticleViewer',
  'VideoViewer',
  'ImageViewer',
  'LinkViewer',
  'PdfViewer',
  'CompanyViewer',
] as const satisfies readonly StackRouteName[];

export const TABS = ['Dashboard', 'KC', 'Community'] as const satisfies readonly TabName[];

/** The sign-in routes keep the side menu locked closed. */
export const LOCKED_ROUTES: readonly StackRouteName[] = [
  'Login',
  'SignUp',
  'RestorePassword',
  'ForgotPassword',
];

const COMMUNITY_ONLY: readonly string[] = ['Community', 'CommunityChat', 'PrivateChannelsChat'];

export type MapKind = 'community' | 'nonCommunity';

/** The route and tab names one map knows. */
export interface NavigationMap {
  kind: MapKind;
  stackRoutes: readonly StackRouteName[];
  tabs: readonly TabName[];
}

export function navigationMap(kind: MapKind): NavigationMap {
  const keep = (name: string) => kind === 'community' || !COMMUNITY_ONLY.includes(name);
  return { kind, stackRoutes: STACK_ROUTES.filter(keep), tabs: TABS.filter(keep) };
}
