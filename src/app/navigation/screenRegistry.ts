import type { ComponentType } from 'react';

import type { StackRouteName } from '../../navigation/routes';
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { RestorePasswordScreen } from '../../screens/account/RestorePasswordScreen';
import { SignUpScreen } from '../../screens/account/SignUpScreen';
import { UserProfileScreen } from '../../screens/account/UserProfileScreen';
import { CommunityChatScreen } from '../../screens/community/CommunityChatScreen';
import { PrivateChannelsChatScreen } from '../../screens/community/PrivateChannelsChatScreen';
import { PublicProfileScreen } from '../../screens/community/PublicProfileScreen';
import { AboutUsScreen, TermsOfServiceScreen } from '../../screens/core/StaticPageScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';
import { OnboardingScreen } from '../../screens/topics/OnboardingScreen';
import { NoteScreen } from '../../screens/tools/NoteScreen';
import { TeamMemberScreen } from '../../screens/tools/TeamMemberScreen';
import { placeholderRoute } from '../../screens/core/PlaceholderRoute';
import { KnowledgeCenterContentList } from '../../screens/knowledge/KnowledgeCenterContentList';
import { ArticleViewer } from '../../screens/knowledge/viewers/ArticleViewer';
import { CompanyViewer } from '../../screens/knowledge/viewers/CompanyViewer';
import { ImageViewer } from '../../screens/knowledge/viewers/ImageViewer';
import { LinkViewer } from '../../screens/knowledge/viewers/LinkViewer';
import { PdfViewer } from '../../screens/knowledge/viewers/PdfViewer';
import { VideoViewer } from '../../screens/knowledge/viewers/VideoViewer';
import { IntroductionWizardScreen } from '../../screens/wizards/IntroductionWizardScreen';
import { ResultDetailsScreen } from '../../screens/wizards/ResultDetailsScreen';
import { ResultScreen } from '../../screens/wizards/ResultScreen';
import { WizardScreen } from '../../screens/wizards/WizardScreen';
import { WizardsScreen } from '../../screens/wizards/WizardsScreen';

/** Routes whose screens are built; each draws its own header. */
const BUILT: Partial<Record<StackRouteName, ComponentType>> = {
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
  RestorePassword: RestorePasswordScreen,
  UserProfile: UserProfileScreen,
  TermsOfSevice: TermsOfServiceScreen,
  AboutUs: AboutUsScreen,
  Wizards: WizardsScreen,
  Wizard: WizardScreen,
  IntroductionWizard: IntroductionWizardScreen,
  Result: ResultScreen,
  ResultDetails: ResultDetailsScreen,
  ArticleViewer,
  VideoViewer,
  ImageViewer,
  LinkViewer,
  PdfViewer,
  CompanyViewer,
  KnowledgeCenterContentList,
  CommunityChat: CommunityChatScreen,
  PrivateChannelsChat: PrivateChannelsChatScreen,
  PublicProfile: PublicProfileScreen,
  Notes: NoteScreen,
  Team: TeamMemberScreen,
  Search: SearchScreen,
  Onboarding: OnboardingScreen,
};

/** Title shown by each stack route; the screens themselves join as they are built. */
const TITLES: Record<Exclude<StackRouteName, 'Dashboard'>, string> = {
  Login: 'Sign in',
  SignUp: 'Sign up',
  RestorePassword: 'New password',
  ForgotPassword: 'Forgot password',
  Wizards: 'Wizards',
  Wizard: 'Wizard',
  IntroductionWizard: 'Wizard introduction',
  Result: 'Wizard results',
  ResultDetails: 'Wizard recommendations',
  PublicProfile: 'Member profile',
  Notes: 'Note',
  Team: 'Healthcare team member',
  Onboarding: 'Edit My Topics',
  CommunityChat: 'Thread',
  PrivateChannelsChat: 'Private chat',
  UserProfile: 'User Profile',
  TermsOfSevice: 'Terms of Service',
  AboutUs: 'About Us',
  KnowledgeCenterContentList: 'Knowledge Center',
  Search: 'Search',
  ArticleViewer: 'Article',
  VideoViewer: 'Video',
  ImageViewer: 'Picture',
  LinkViewer: 'Link',
  PdfViewer: 'Document',
  CompanyViewer: 'Sponsor',
};

let screens: Record<string, ComponentType> | null = null;

/** The component of every stack route but `Dashboard` (the tab container). */
export function stackScreens(): Record<string, ComponentType> {
  screens ??= Object.fromEntries(
    Object.entries(TITLES).map(([name, title]) => [
      name,
      BUILT[name as StackRouteName] ?? placeholderRoute(title),
    ]),
  );
  return screens;
}
