/*
 * Supplies the navigator with a component for each stack route except the tab container.
 * `stackScreens` walks the titles, takes the built component of each route and falls back to a
 * placeholder showing the title. Login and RestorePassword are imported directly; the other built
 * screens go through `lazyScreen`, which on the web shows a loading view until their shared chunk
 * has arrived and on native picks the screen at once.
 */
import type { ComponentType } from 'react';

import type { StackRouteName } from '../../navigation/routes';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { RestorePasswordScreen } from '../../screens/account/RestorePasswordScreen';
import { placeholderRoute } from '../../screens/core/PlaceholderRoute';
import { lazyScreen } from './screenChunk';

/** Routes whose screens are built; each draws its own header. Only the sign-in ones are on the start path. */
const BUILT: Partial<Record<StackRouteName, ComponentType>> = {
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

/**
 * Filled by the first call of `stackScreens` and kept from then on. React remounts a screen whose
 * component type changes, so the components must stay the same objects between renders.
 */
let screens: Record<string, ComponentType> | null = null;

/** The component of every stack route but `Dashboard` (the tab container). */
export function stackScreens(): Record<string, ComponentType> {
  // The titles lead because their type demands an entry for each route but Dashboard, whereas
  // `BUILT` may have gaps: a route added to the titles alone still gets a component, the
  // placeholder.
  screens ??= Object.fromEntries(
    Object.entries(TITLES).map(([name, title]) => [
      name,
      BUILT[name as StackRouteName] ?? placeholderRoute(title),
    ]),
  );
  return screens;
}
