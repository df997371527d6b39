// Every screen that is not on the signed-out start path, in one module: the web build loads it as one
// chunk once the first screen is drawn (see screenChunk.web.ts), so the start moves only what Login needs.
export { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
export { SignUpScreen } from '../../screens/account/SignUpScreen';
export { UserProfileScreen } from '../../screens/account/UserProfileScreen';
export { CommunityChatScreen } from '../../screens/community/CommunityChatScreen';
export { CommunitySection } from '../../screens/community/CommunitySection';
export { PrivateChannelsChatScreen } from '../../screens/community/PrivateChannelsChatScreen';
export { PublicProfileScreen } from '../../screens/community/PublicProfileScreen';
export { SideMenuHost } from '../../screens/core/SideMenuHost';
export { AboutUsScreen, TermsOfServiceScreen } from '../../screens/core/StaticPageScreen';
export { DashboardSection } from '../../screens/dashboard/DashboardSection';
export { KnowledgeCenterContentList } from '../../screens/knowledge/KnowledgeCenterContentList';
export { KnowledgeCenterSection } from '../../screens/knowledge/KnowledgeCenterSection';
export { ArticleViewer } from '../../screens/knowledge/viewers/ArticleViewer';
export { CompanyViewer } from '../../screens/knowledge/viewers/CompanyViewer';
export { ImageViewer } from '../../screens/knowledge/viewers/ImageViewer';
export { LinkViewer } from '../../screens/knowledge/viewers/LinkViewer';
export { PdfViewer } from '../../screens/knowledge/viewers/PdfViewer';
export { VideoViewer } from '../../screens/knowledge/viewers/VideoViewer';
export { SearchScreen } from '../../screens/search/SearchScreen';
export { NoteScreen } from '../../screens/tools/NoteScreen';
export { TeamMemberScreen } from '../../screens/tools/TeamMemberScreen';
export { OnboardingScreen } from '../../screens/topics/OnboardingScreen';
export { IntroductionWizardScreen } from '../../screens/wizards/IntroductionWizardScreen';
export { ResultDetailsScreen } from '../../screens/wizards/ResultDetailsScreen';
export { ResultScreen } from '../../screens/wizards/ResultScreen';
export { WizardScreen } from '../../screens/wizards/WizardScreen';
export { WizardsScreen } from '../../screens/wizards/WizardsScreen';
