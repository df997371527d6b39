import type { ComponentType } from 'react';

import type { StackRouteName } from '../../navigation/routes';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { RestorePasswordScreen } from '../../screens/account/RestorePasswordScreen';
import { lazyScreen } from './screenChunk';

/**
 * The screen of every stack route but `Dashboard` (the tab container); each draws its own header.
 * Only the sign-in ones are on the start path.
 */
export const STACK_SCREENS: Record<Exclude<StackRouteName, 'Dashboard'>, ComponentType> = {
  Login: LoginScreen,
  SignUp: lazyScreen((s) => s.SignUpScreen),
  ForgotPassword: lazyScreen((s) => s.ForgotPasswordScreen),
  RestorePassword: RestorePasswordScreen,
  UserProfile: lazyScreen((s) => s.UserProfileScreen),
  TermsOfSevice: lazyScreen((s) => s.TermsOfServiceScreen),
  AboutUs: lazyScreen((s) => s.AboutUsScreen),
  Wizards: lazyScreen((s) => s.WizardsScreen),
  Wizard: lazyScreen((s) => s.WizardScreen),
  IntroductionWizard: lazyScreen((s) => s.IntroductionWizardScreen),
  Result: lazyScreen((s) => s.ResultScreen),
  ResultDetails: lazyScreen((s) => s.ResultDetailsScreen),
  ArticleViewer: lazyScreen((s) => s.ArticleViewer),
  VideoViewer: lazyScreen((s) => s.VideoViewer),
  ImageViewer: lazyScreen((s) => s.ImageViewer),
  LinkViewer: lazyScreen((s) => s.LinkViewer),
  PdfViewer: lazyScreen((s) => s.PdfViewer),
  CompanyViewer: lazyScreen((s) => s.CompanyViewer),
  KnowledgeCenterContentList: lazyScreen((s) => s.KnowledgeCenterContentList),
  CommunityChat: lazyScreen((s) => s.CommunityChatScreen),
  PrivateChannelsChat: lazyScreen((s) => s.PrivateChannelsChatScreen),
  PublicProfile: lazyScreen((s) => s.PublicProfileScreen),
  Notes: lazyScreen((s) => s.NoteScreen),
  Team: lazyScreen((s) => s.TeamMemberScreen),
  Search: lazyScreen((s) => s.SearchScreen),
  Onboarding: lazyScreen((s) => s.OnboardingScreen),
};
