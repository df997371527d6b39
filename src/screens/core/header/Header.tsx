import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate, pop } from '../../../navigation/navActions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { changeTuto } from '../../../state/core/tutorial';
import { sectionBack } from '../../../state/wizards/wizardRunThunks';
import { overlay, useWhiteLabelEntries } from '../../../state/core/useWhiteLabel';
import { useStoredCategoryTiles } from '../../../state/knowledge/knowledgeCenterTabs';
import { backContent } from '../../../state/knowledge/knowledgeCenterThunks';
import { HeaderBar, HeaderButton, HeaderPageTitle } from '../../../ui/header';
import { Colors, Images, setStatusBarHeight } from '../../../ui/theme';
import { ContentHeaderActions } from '../../knowledge/ContentHeaderActions';
import { TeamEditAction } from '../../tools/TeamEditAction';
import { MenuAction } from './MenuAction';
import { SectionTabBar } from './SectionTabBar';
import {
  BREADCRUMB_TITLES,
  COMMUNITY_BAR,
  DASHBOARD_BAR,
  KNOWLEDGE_CENTER_TABS,
  WIZARDS_BAR,
  knowledgeCenterBar,
  titleForParentCategory,
  type SectionTab,
} from './sectionTabs';

/** What a screen asks of its header; every option is optional. */
export interface HeaderOptions {
  color?: string;
  back?: boolean;
  backAction?: () => void;
  backWizard?: boolean;
  backBreadcrumb?: boolean;
  search?: boolean;
  breadcrumb?: boolean;
  /** `true` is the home-title mark: the build's home title. */
  title?: true | string;
  smallTitle?: boolean;
  colorTitle?: string;
  titleKC?: boolean;
  titleCommunityChat?: boolean;
  currentWizard?: boolean;
  page?: string;
  menu?: boolean;
  editTeamMember?: boolean;
  favorite?: boolean;
  TopBarHome?: boolean;
  TopBarKC?: boolean;
  TopBarCommunity?: boolean;
  topBarWizards?: boolean;
  onRef?: (ref: View | null) => void;
}

const HEADER_KEYS = [
  'mainmodule.header.title',
  'color.background1.value',
  'color.background2.value',
] as const;

/** The Knowledge Center tabs: the stored tiles of a white-label build, else the built-in three. */
function useKnowledgeCenterTabs(): SectionTab[] {
  const tiles = useStoredCategoryTiles();
  return useMemo(
    () =>
      tiles
        ? tiles.map((tile) => ({ name: String(tile.name ?? ''), key: tile.key, width: tile.width }))
        : KNOWLEDGE_CENTER_TABS,
    [tiles],
  );
}

/** The centred title's sources in the slices; each read only matters for its own option. */
function useTitleSources(): Omit<TitleSources, 'homeTitle'> {
  const kcSection = useAppSelector((state) => state.wrapper.knowledgeCenter);
  const item = useAppSelector((state) => state.knowledgeCenter.item);
  const channelName = useAppSelector((state) => state.communityChat.channel?.name);
  const wizardHeading = useAppSelector(
    (state) => state.wizardReducer.activeWizard?.at(-1)?.section?.[0]?.section_heading,
  );
  return { kcSection, item, channelName, wizardHeading };
}

/**
 * The header of a screen: the bar, filled from the options with each feature's own controls. Memoised:
 * a screen that draws again for its own reasons (a chat's new message) leaves its header alone.
 */
export const Header = memo(function Header({ onRef, ...options }: HeaderOptions) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const wl = useWhiteLabelEntries(HEADER_KEYS);
  const kcTabs = useKnowledgeCenterTabs();
  // Read when a button is pressed, not drawn: the bar stays put as the tour or the sign-in moves.
  const store = useAppStore();
  const [tourBefore] = useState(() => store.getState().tutorial.actualTutorial);
  // Only the Knowledge Center's tab row waits for its content: other headers stay put while a list loads.
  const tabsBusy = useAppSelector(
    (state) => Boolean(options.TopBarKC) && state.knowledgeCenter.loadingContent,
  );
  const sources = useTitleSources();

  useEffect(() => setStatusBarHeight(insets.top), [insets.top]);

  const homeTitle = overlay({ value: 'Velistra®' }, wl['mainmodule.header.title']);
  const mainColor =
    overlay({ background_color: Colors.rouge }, wl['color.background1.value']).background_color ??
    Colors.rouge;
  const favoriteColor =
    overlay({ background_color: Colors.skyblue }, wl['color.background2.value']).background_color ??
    Colors.skyblue;
  const barColor = options.color ?? mainColor;
  const arrowTint = options.color ? Colors.black : Colors.white;

  const back = () => {
    if (options.backAction) return options.backAction();
    if (store.getState().tutorial.actualTutorial === 'Search') dispatch(changeTuto(tourBefore));
    dispatch(pop(1));
  };
  // The wizard's back arrow steps the run back first; a step still under way keeps the screen.
  const backWizard = () => {
    if (dispatch(sectionBack())) dispatch(pop(1));
  };
  // The content list's back arrow leaves its category level too; the level goes a moment later.
  const backBreadcrumb = () => {
    void dispatch(backContent());
    dispatch(pop(1));
  };
  const backHandler = options.backWizard
    ? backWizard
    : options.backBreadcrumb
      ? backBreadcrumb
      : options.back
        ? back
        : null;

  const title = centredTitle(options, { homeTitle: homeTitle.value, ...sources });
  // The home title's colour governs the `title` option, text or mark; other titles stay white.
  const titleColor =
    options.colorTitle ??
    (options.title !== undefined && homeTitle.text_color ? homeTitle.text_color : Colors.white);

  const left = (
    <>
      {backHandler ? (
        <HeaderButton
          testID="header.back"
          label="Back"
          icon={Images.iconBack}
          tint={arrowTint}
          onPress={backHandler}
        />
      ) : null}
      {options.search ? (
        <HeaderButton
          testID="header.search"
          label="Search"
          icon={Images.iconSearch}
          onPress={() => dispatch(navigate('Search'))}
        />
      ) : null}
      {options.page ? <HeaderPageTitle text={options.page} /> : null}
    </>
  );

  let right: ReactNode = null;
  if (options.menu) right = <MenuAction />;
  else if (options.editTeamMember) right = <TeamEditAction />;
  else if (options.favorite) right = <ContentHeaderActions favoriteColor={favoriteColor} />;

  const bar = options.TopBarHome
    ? DASHBOARD_BAR
    : options.TopBarKC
      ? knowledgeCenterBar(kcTabs)
      : options.TopBarCommunity
        ? COMMUNITY_BAR
        : options.topBarWizards
          ? WIZARDS_BAR
          : null;

  return (
    <HeaderBar
      onRef={onRef}
      color={barColor}
      insetTop={insets.top}
      left={left}
      title={title}
      titleColor={titleColor}
      smallTitle={Boolean(options.smallTitle || options.colorTitle)}
      right={right}
      below={bar ? <SectionTabBar bar={bar} mainColor={mainColor} disabled={tabsBusy} /> : null}
    />
  );
});

interface TitleSources {
  homeTitle: string | undefined;
  kcSection: number;
  item: { parent_category?: string | null } | null;
  channelName: string | undefined;
  wizardHeading: string | undefined;
}

/** The one centred title that the options ask for, if any. */
export function centredTitle(options: HeaderOptions, from: TitleSources): string {
  if (options.title === true) return from.homeTitle ?? '';
  if (typeof options.title === 'string') return options.title;
  if (options.breadcrumb) return BREADCRUMB_TITLES[from.kcSection] ?? '';
  if (options.titleKC) return titleForParentCategory(from.item?.parent_category, Boolean(from.item));
  if (options.titleCommunityChat) return from.channelName ?? '';
  if (options.currentWizard) return from.wizardHeading ?? '';
  return '';
}
