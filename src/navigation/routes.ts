import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { ContentItem } from '../../contract/knowledge';
import type { FormId, FormResult, FormSummary, IntroPage } from '../../contract/wizards';

/** A wizard of the list as the pages that start or re-enter it get it. */
export type WizardRouteEntry = FormSummary & { id: FormId; bestResponse?: FormResult };

/** A content item shown in its viewer. */
export type ViewerParams = { item: ContentItem };
export type ViewerRouteName =
  'ArticleViewer' | 'VideoViewer' | 'ImageViewer' | 'LinkViewer' | 'PdfViewer' | 'CompanyViewer';

/** Parameters of every route of the main stack. */
export type MainStackParamList = {
  Login: undefined;
  SignUp: undefined;
  RestorePassword: { token: string };
  ForgotPassword: undefined;
  Dashboard: NavigatorScreenParams<TabParamList> | undefined;
  Wizards: undefined;
  /** `key` 1: opened from a wizard list, so a run already ended starts again. */
  Wizard: { key?: 1 } | undefined;
  IntroductionWizard: { wizContent: IntroPage; wiz: WizardRouteEntry };
  /** `restartWizard`: going back into the wizard shows its introduction first. */
  Result: { restartWizard?: boolean; wiz?: WizardRouteEntry } | undefined;
  /** Shows the selected result of the results slice; `id`, its `content_id`, when it has one. */
  ResultDetails: { id?: NonNullable<FormResult['content_id']> } | undefined;
  PublicProfile: undefined;
  Notes: undefined;
  Team: undefined;
  Onboarding: undefined;
  CommunityChat: undefined;
  PrivateChannelsChat: undefined;
  UserProfile: undefined;
  /** `signUp`: opened from the sign-up, so leaving does not reopen the side menu. */
  TermsOfSevice: { signUp?: boolean } | undefined;
  AboutUs: undefined;
  KnowledgeCenterContentList: undefined;
  Search: undefined;
  /** `linksInApp`: the article's links to content and categories open their screens. */
  ArticleViewer: ViewerParams & { linksInApp: boolean };
  VideoViewer: ViewerParams;
  ImageViewer: ViewerParams;
  LinkViewer: ViewerParams;
  PdfViewer: ViewerParams;
  CompanyViewer: ViewerParams;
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

/**
 * Every name a navigation request may carry, with its parameters: the stack routes, the tabs
 * (`Dashboard` is the tab, the container opening on it), and the side menu's two commands.
 */
export type RequestParamList = Omit<MainStackParamList, 'Dashboard'> &
  TabParamList & { DrawerOpen: undefined; DrawerClose: undefined };
export type RequestName = keyof RequestParamList;

/** What a stack screen gets from `useRoute`, its parameters typed. */
export type StackScreenRoute<R extends StackRouteName> = RouteProp<MainStackParamList, R>;
/** What a tab screen gets from `useRoute`, its parameters typed. */
export type TabScreenRoute<R extends TabName> = RouteProp<TabParamList, R>;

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
