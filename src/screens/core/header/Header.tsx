import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VELISTRAOFICIAL } from '../../../config/constants';
import { environment } from '../../../config/environment';
import { DRAWER_OPEN, navigate, pop } from '../../../navigation/navActions';
import { showAlert } from '../../../platform/alert';
import { logDiagnostic } from '../../../platform/log';
import { shareMessage } from '../../../platform/share';
import { storageKey } from '../../../storage/keys';
import { StorageSlot } from '../../../storage/storageSlot';
import { overlay, type CategoryTile } from '../../../storage/whiteLabel';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { changeTuto } from '../../../state/core/tutorial';
import { Text } from '../../../ui/text';
import { Colors, Constants, Fonts, Images, setStatusBarHeight } from '../../../ui/theme';
import { useWhiteLabelEntries } from '../../../state/core/useWhiteLabel';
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

/** The stored Knowledge Center tiles of a white-label build, read once. */
function useKnowledgeCenterTabs(): SectionTab[] {
  const [tabs, setTabs] = useState<SectionTab[]>(KNOWLEDGE_CENTER_TABS);
  useEffect(() => {
    if (VELISTRAOFICIAL) return;
    let live = true;
    void new StorageSlot(storageKey.categoriesRoot).fetch().then((stored) => {
      if (!live || !Array.isArray(stored) || stored.length === 0) return;
      const tiles = (stored as CategoryTile[]).filter((tile) => tile && typeof tile.key === 'number');
      if (tiles.length)
        setTabs(tiles.map((tile) => ({ name: String(tile.name ?? ''), key: tile.key, width: tile.width })));
    });
    return () => {
      live = false;
    };
  }, []);
  return tabs;
}

/** Shown where a control's behaviour joins later; it says so instead of pretending. */
function notYetAvailable(what: string) {
  showAlert(`${what} is not available yet`, 'This part of the app is a placeholder in this version.');
}

/** The coloured bar at the top of almost every screen. */
export function Header({ onRef, ...options }: HeaderOptions) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const wl = useWhiteLabelEntries(HEADER_KEYS);
  const kcTabs = useKnowledgeCenterTabs();
  const tutorialName = useAppSelector((state) => state.tutorial.actualTutorial);
  const [tourBefore] = useState(tutorialName);
  const item = useAppSelector((state) => state.knowledgeCenter.item);
  const favoritesLoading = useAppSelector((state) => state.knowledgeCenter.favoritesLoading);
  const loadingContent = useAppSelector((state) => state.knowledgeCenter.loadingContent);
  const kcSection = useAppSelector((state) => state.wrapper.knowledgeCenter);
  const channelName = useAppSelector((state) => state.communityChat.channel?.name);
  const activeWizard = useAppSelector((state) => state.wizardReducer.activeWizard);
  const user = useAppSelector((state) => state.auth.user);
  const avatarSaved = useAppSelector((state) => state.auth.avatarSaved);
  const teamEditable = useAppSelector((state) => state.myteam.editable);
  const favorite = Boolean(item?.favorite);

  useEffect(() => setStatusBarHeight(insets.top), [insets.top]);

  const homeTitle = overlay({ value: 'Velistra®' }, wl['mainmodule.header.title']);
  const mainColor = overlay(
    { background_color: Colors.rouge },
    wl['color.background1.value'],
  ).background_color;
  const favoriteColor = overlay(
    { background_color: Colors.skyblue },
    wl['color.background2.value'],
  ).background_color;
  const barColor = options.color ?? mainColor ?? Colors.rouge;
  const arrowTint = options.color ? Colors.black : Colors.white;

  const back = () => {
    if (options.backAction) return options.backAction();
    if (tutorialName === 'Search') dispatch(changeTuto(tourBefore));
    dispatch(pop(1));
  };

  const backHandler =
    options.backWizard || options.backBreadcrumb ? () => dispatch(pop(1)) : options.back ? back : null;

  const title = centredTitle(options, {
    homeTitle: homeTitle.value,
    kcSection,
    item,
    channelName,
    wizardHeading: activeWizard?.[activeWizard.length - 1]?.section?.[0]?.section_heading,
  });
  const titleColor =
    options.colorTitle ??
    (options.title === true && homeTitle.text_color ? homeTitle.text_color : Colors.white);
  const small = Boolean(options.smallTitle || options.colorTitle);

  const itemId = item ? (item.content_id ?? item.id) : undefined;
  const share = () => {
    if (!item) return;
    void shareMessage({
      message: `Check out this great info in the Velistra App: "${item.name}" ${environment.baseURI}contents/${itemId}`,
      title: 'Velistra App',
      dialogTitle: 'Velistra App',
    });
  };
  const toggleFavorite = () => {
    if (favoritesLoading) return;
    notYetAvailable('Favorites');
    logDiagnostic('Header.toggleFavorite', `favorite toggle for content ${String(itemId)}`);
  };

  let right: ReactNode = null;
  if (options.menu) {
    right = (
      <TouchableOpacity
        testID="header.menu"
        accessibilityLabel="Open menu"
        onPress={() => dispatch(navigate(DRAWER_OPEN))}
      >
        {avatarSaved ? (
          <Image
            source={user?.avatar ? { uri: user.avatar } : Images.avatar}
            style={styles.avatar}
            testID="header.menu.avatar"
          />
        ) : (
          <ActivityIndicator size="small" color={Colors.white} testID="header.menu.spinner" />
        )}
      </TouchableOpacity>
    );
  } else if (options.editTeamMember) {
    right = teamEditable ? null : (
      <TouchableOpacity testID="header.edit" onPress={() => notYetAvailable('Editing the healthcare team')}>
        <Text style={styles.edit}>Edit</Text>
      </TouchableOpacity>
    );
  } else if (options.favorite) {
    right = (
      <View style={styles.row}>
        <TouchableOpacity
          testID="header.share"
          accessibilityLabel="Share"
          onPress={share}
          style={styles.control}
        >
          <Image source={Images.shareIcon} style={[styles.icon, { tintColor: Colors.white }]} />
        </TouchableOpacity>
        <TouchableOpacity
          testID="header.favorite"
          accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
          accessibilityState={{ disabled: favoritesLoading, selected: favorite }}
          disabled={favoritesLoading}
          onPress={toggleFavorite}
          style={styles.control}
        >
          <Image
            source={Images.iconFavorite}
            style={[styles.icon, { tintColor: favorite ? favoriteColor : Colors.unfavorite }]}
          />
        </TouchableOpacity>
      </View>
    );
  }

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
    <View ref={onRef} testID="header">
      <View style={{ height: insets.top, backgroundColor: barColor }} />
      <View style={[styles.bar, { backgroundColor: barColor }]}>
        <View style={styles.left}>
          {backHandler ? (
            <TouchableOpacity
              testID="header.back"
              accessibilityLabel="Back"
              onPress={backHandler}
              style={styles.control}
            >
              <Image source={Images.iconBack} style={[styles.icon, { tintColor: arrowTint }]} />
            </TouchableOpacity>
          ) : null}
          {options.search ? (
            <TouchableOpacity
              testID="header.search"
              accessibilityLabel="Search"
              onPress={() => dispatch(navigate('Search'))}
              style={styles.control}
            >
              <Image source={Images.iconSearch} style={styles.icon} />
            </TouchableOpacity>
          ) : null}
          {options.page ? (
            <Text style={styles.page} numberOfLines={1}>
              {options.page}
            </Text>
          ) : null}
        </View>
        {title ? (
          <View style={styles.titleBox} pointerEvents="none">
            <Text
              testID="header.title"
              numberOfLines={1}
              style={[styles.title, small && styles.smallTitle, { color: titleColor }]}
            >
              {title}
            </Text>
          </View>
        ) : null}
        <View style={styles.right}>{right}</View>
      </View>
      {bar ? (
        <SectionTabBar
          bar={bar}
          mainColor={mainColor ?? Colors.rouge}
          disabled={Boolean(options.TopBarKC && loadingContent)}
        />
      ) : null}
    </View>
  );
}

interface TitleSources {
  homeTitle: string | undefined;
  kcSection: number;
  item: { parent_category?: string } | null;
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

const styles = StyleSheet.create({
  bar: {
    height: Constants.heights.headerContent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 6 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: Colors.skyblue },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 90,
  },
  title: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10 },
  smallTitle: { fontSize: Fonts.size.dp8 },
  page: { color: Colors.white, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10, marginLeft: 8 },
  edit: { color: Colors.white, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8 },
});
