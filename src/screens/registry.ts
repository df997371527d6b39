import type { ComponentType } from 'react';

import type { StackRouteName } from '../app/navigation/routes';
import { placeholderRoute } from './PlaceholderRoute';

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

/** Sign-in routes draw no header bar of their own. */
const WITHOUT_HEADER: readonly StackRouteName[] = ['Login'];

let screens: Record<string, ComponentType> | null = null;

/** The component of every stack route but `Dashboard` (the tab container). */
export function stackScreens(): Record<string, ComponentType> {
  screens ??= Object.fromEntries(
    Object.entries(TITLES).map(([name, title]) => [
      name,
      placeholderRoute(title, !WITHOUT_HEADER.includes(name as StackRouteName)),
    ]),
  );
  return screens;
}
