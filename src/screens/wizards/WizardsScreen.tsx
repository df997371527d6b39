/*
 * Shows the wizard catalogue as a favorites list or a full list and takes the user from a card
 * into its introduction, questions or results. The view number in the store picks the list, and
 * each list loads the catalogue itself and draws one card per entry. A card press is turned into
 * an opening, and openWizard asks the server whether the wizard may be used before it stores the
 * selection and navigates. The full list also checks once for changed forms and asks the user to
 * acknowledge them.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { navigate } from '../../navigation/navActions';
import { changeWrapper } from '../../state/core/wrapper';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppDispatch } from '../../state/types';
import { progressOf } from '../../state/wizards/wizardRun';
import { wizardSelected, type WizardEntry } from '../../state/wizards/wizards';
import {
  addToFavorites,
  checkWizardStatus,
  getWizards,
  removeFavorite,
} from '../../state/wizards/wizardsThunks';
import { showAlert } from '../../platform/alert';
import { WIZARD_UPDATED, WIZARD_UPDATED_TITLE } from '../../state/wizards/texts';
import { acknowledgeWizardUpdate, checkWizardUpdates } from '../../state/wizards/updateCheck';
import { BlueBasicButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { WizardProgress } from './WizardProgress';
import { showWizardUnavailableAlert } from './WizardUnavailableAlert';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';

const TITLE_KEYS = ['formsmodule.header.title'] as const;

/** Route `Wizards`: the Favorites or All Wizards view, chosen by the header's tab row. */
export function WizardsScreen() {
  const dispatch = useAppDispatch();
  // 1 shows the favorites and 2 shows all wizards; with any other value just the header is drawn
  // and no catalogue is loaded. The empty favorites view writes 2 here to switch over.
  const view = useAppSelector((state) => state.wrapper.wizards);
  const wl = useWhiteLabelEntries(TITLE_KEYS);
  const title = overlay({ value: 'Wizards' }, wl['formsmodule.header.title']).value ?? 'Wizards';
  return (
    <View style={styles.screen} testID="wizards">
      <Header back backAction={() => dispatch(navigate('Dashboard'))} title={title} menu topBarWizards />
      {/* Each view is its own instance, so switching views loads the catalogue anew. */}
      {view === 1 ? (
        <WizardList key="favorites" favorites />
      ) : view === 2 ? (
        <TourContainer key="all">
          <View style={styles.screen}>
            <AllWizardsTour />
            <WizardList favorites={false} />
          </View>
        </TourContainer>
      ) : null}
    </View>
  );
}

const TOUR = {
  allWizards: {
    name: 'allWizards',
    order: 1,
    text: 'Get evidence-based recommendations by choosing any Wizard that applies to you. Mark your favorite Wizards using the ribbon located at the top right.',
  },
  favoritesWizards: {
    name: 'favoritesWizards',
    order: 2,
    text: 'All the Wizards you mark as favorite appear here.',
  },
} as const;

/** The All Wizards view's tour: one half of the tab row after the other. */
function AllWizardsTour() {
  useTour('Wizards', { steps: 2 });
  return (
    <>
      <TabRowStep {...TOUR.allWizards} left={0} width={50} />
      <TabRowStep {...TOUR.favoritesWizards} left={50} width={50} />
    </>
  );
}

/**
 * The value 'results' goes straight to the results, while 'resultsByIntroduction' stops at the
 * introduction first when the wizard has one.
 */
type Opening = 'wizard' | 'results' | 'resultsByIntroduction';

/** Where a card's main button leads: a finished wizard not flagged for a fresh start shows its results. */
export function mainOpening(wizard: WizardEntry): Opening {
  // Progress 100 without the restart flag gives 'resultsByIntroduction'; progress 100 with the
  // flag, or progress 60 either way, gives 'wizard'.
  return progressOf(wizard) === 100 && !wizard.restart ? 'resultsByIntroduction' : 'wizard';
}

/**
 * Opens a wizard after the server says it may be used. All Wizards passes the fresh-start flag
 * on to the run; Favorites keeps the stored answers.
 */
async function openWizard(dispatch: AppDispatch, wizard: WizardEntry, opening: Opening, fromAll: boolean) {
  const status = await dispatch(checkWizardStatus(wizard.id));
  // A failed check ends here without an alert, and the selection in the store stays as it was.
  // Only a clear "unavailable" answer is told to the user.
  if (status === 'failed') return;
  if (status === 'unavailable') {
    showWizardUnavailableAlert(dispatch);
    return;
  }
  const bar = progressOf(wizard);
  // The selection goes into the store before any navigation, so the screen that opens already
  // finds the wizard's id there. Leaving out restart for Favorites is what keeps the flag from
  // reaching the run.
  dispatch(wizardSelected(fromAll ? { id: wizard.id, restart: wizard.restart } : { id: wizard.id }));
  const page = wizard.content_first_page;
  // With a first page, progress 0 opens the introduction, progress 40 goes to the questions, and a
  // finished wizard opened by its main button sees the introduction again before its results. A
  // flagged wizard at 100 arrives as 'wizard' with a bar above 0, so it goes straight to the
  // questions. Without a page, 'resultsByIntroduction' falls through to the results.
  if (page && (opening === 'resultsByIntroduction' || (opening === 'wizard' && bar === 0))) {
    dispatch(navigate('IntroductionWizard', { wizContent: page, wiz: wizard }));
  } else if (opening === 'wizard') {
    dispatch(navigate('Wizard', { key: 1 }));
  } else {
    dispatch(navigate('Result', { restartWizard: wizard.restart, wiz: wizard }));
  }
}

/** Tells the user once that a form changed since the update they last acknowledged. */
async function runUpdateCheck(dispatch: AppDispatch) {
  const latest = await dispatch(checkWizardUpdates());
  // Null means there is nothing to tell, so no alert appears and nothing is acknowledged.
  if (latest === null) return;
  showAlert(
    WIZARD_UPDATED_TITLE,
    WIZARD_UPDATED,
    [{ text: 'OK', onPress: () => void dispatch(acknowledgeWizardUpdate(latest)) }],
    { cancelable: false },
  );
}

const LIST_KEYS = [
  'mainmodule.forms.titleempty.favorites',
  'mainmodule.forms.imageempty.favorites',
  'mainmodule.forms.title.all',
  'mainmodule.forms.title.favorites',
  'mainmodule.forms.button',
] as const;

function WizardList({ favorites }: { favorites: boolean }) {
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const { loading, list } = useAppSelector((state) => state.wizards);
  const wl = useWhiteLabelEntries(LIST_KEYS);
  useScreenView(favorites ? 'Wizards favorites screen' : 'Wizards screen');

  // Runs on mount and again whenever the sign-in data changes, so the list follows the current
  // account.
  useEffect(() => {
    void dispatch(getWizards(authData));
  }, [dispatch, authData]);

  // Once per All Wizards view, on the catalogue held when it is first shown.
  const updateChecked = useRef(false);
  useEffect(() => {
    if (favorites || updateChecked.current) return;
    // Set before the request starts, not after it ends, so a second run of this effect while the
    // check is pending cannot raise a second alert.
    updateChecked.current = true;
    void runUpdateCheck(dispatch);
  }, [dispatch, favorites]);

  // A null list has not been loaded yet, which differs from an empty one. The loading flag also
  // hides a list already held, so a reload shows the spinner instead of old cards.
  if (loading || list === null) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="wizards.busy"
        style={styles.busy}
        color={Colors.skyblue}
      />
    );
  }
  // Favorites is a filter over the same catalogue and keeps its order, so a card leaves this view
  // as soon as its entry in the store loses the favorite flag.
  const shown = favorites ? list.filter((wizard) => wizard.favorite) : list;
  const prefix = favorites ? 'wizards.favorites' : 'wizards.all';

  if (shown.length === 0) {
    const emptyText = overlay(
      { value: favorites ? 'Any Wizards you favorite will appear here.' : 'Empty' },
      wl['mainmodule.forms.titleempty.favorites'],
    ).value;
    // The configured picture is used only when its type is 'file' and it has a value; otherwise
    // the bundled drawing is shown, so the empty view never lacks an image.
    const picture = wl['mainmodule.forms.imageempty.favorites'];
    return (
      <View style={styles.empty} testID={`${prefix}.empty`}>
        <Image
          source={picture.wl_type === 'file' && picture.value ? { uri: picture.value } : Images.undrawWizards}
          style={styles.emptyPicture}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{emptyText}</Text>
        {favorites ? (
          <BlueBasicButton
            testID="wizards.favorites.viewAll"
            title={
              overlay({ value: 'View All Wizards' }, wl['mainmodule.forms.button']).value ??
              'View All Wizards'
            }
            onPress={() => dispatch(changeWrapper('wizards', 2))}
          />
        ) : null}
      </View>
    );
  }

  const heading = favorites
    ? overlay(
        { value: 'These are the wizards that you marked as favorites' },
        wl['mainmodule.forms.title.favorites'],
      )
    : overlay(
        { value: 'Choose the Wizards that apply to you to get evidence-based recommendations' },
        wl['mainmodule.forms.title.all'],
      );

  // Both buttons of a card go through openWizard and so through the server check; they differ only
  // in the opening passed. The last argument, !favorites, tells openWizard which list the press
  // came from.
  return (
    <FlatList
      testID={prefix}
      data={shown}
      keyExtractor={(wizard) => String(wizard.id)}
      ListHeaderComponent={<Text style={styles.heading}>{heading.value}</Text>}
      renderItem={({ item }) => (
        <WizardProgress
          wizard={item}
          bar={progressOf(item)}
          onStart={() => void openWizard(dispatch, item, mainOpening(item), !favorites)}
          onRecommendation={() => void openWizard(dispatch, item, 'results', !favorites)}
          onToggleFavorite={() =>
            void dispatch(item.favorite ? removeFavorite(item.id) : addToFavorites(item.id))
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  busy: { marginTop: 40 },
  heading: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  empty: { flex: 1, alignItems: 'center', padding: 30, gap: 20 },
  emptyPicture: { width: 180, height: 150 },
  emptyText: { textAlign: 'center', fontSize: Fonts.size.dp8, color: Colors.lightgrey },
});
