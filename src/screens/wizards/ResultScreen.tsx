/*
 * Loads the results of the selected wizard when the screen mounts and shows exactly one body for
 * the state they are in: busy, configuration error, unreachable, contradictory answers, or the
 * ranked list. Tapping a row puts the recommendation and its content item in the store and then
 * opens the details screen, which reads them from there. Restart and Edit share one path back into
 * the wizard, which first asks the server whether the wizard is still available.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import type { ContentItem } from '../../../contract/knowledge';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectItem } from '../../state/knowledge/knowledgeCenter';
import {
  resultSelected,
  RESULTS_ERROR,
  RESULTS_UNREACHABLE,
  type RankedResult,
} from '../../state/wizards/results';
import { checkWizardStatus, getResult } from '../../state/wizards/wizardsThunks';
import { BlueResultsButton, TransparentButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, useThemeColors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { parseHTML } from './parseHTML';
import { showWizardUnavailableAlert } from './WizardUnavailableAlert';

/** Route `Result`: the ranked recommendations of the selected wizard, or why there are none. */
export function ResultScreen() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Result'>>();
  // Only an explicit true counts; a route opened without params behaves as one whose wizard can be
  // edited.
  const restartWizard = params?.restartWizard === true;
  const wiz = params?.wiz;
  // `results` takes several forms: null before there is an answer, one of two error markers, or
  // the list of recommendations, which may be empty.
  const { loadingResults, results } = useAppSelector((state) => state.results);
  const selection = useAppSelector((state) => state.wizards.wizardId);

  useEffect(() => {
    // `dispatch` keeps its identity, so this runs once per mounted screen; coming back through a
    // newly pushed `Result` loads the results again.
    void dispatch(getResult());
  }, [dispatch]);

  // Serves both the Restart and the Edit button. The status is checked before any navigation, so
  // an unavailable wizard ends in the alert and a failed check leaves the user on the results.
  const reenter = async () => {
    const status = await dispatch(checkWizardStatus(selection?.id));
    if (status === 'failed') return;
    if (status === 'unavailable') {
      showWizardUnavailableAlert(dispatch);
      return;
    }
    // The introduction needs its first page's content, so a restart without it goes straight to
    // the questions.
    if (restartWizard && wiz?.content_first_page) {
      dispatch(navigate('IntroductionWizard', { wizContent: wiz.content_first_page, wiz }));
    } else {
      // Key 1 tells the question screen that it was opened afresh. Without it, a run still marked
      // as ended would make that screen pass straight back to these results.
      dispatch(navigate('Wizard', { key: 1 }));
    }
  };

  const open = (entry: RankedResult) => {
    // Stored before navigating, since the details screen finds its recommendation only in the
    // store.
    dispatch(resultSelected(entry));
    // The next screen shares the recommendation's content and marks it a favorite through this.
    const item = recommendationItem(entry);
    // Without an item the earlier selection stays in the store.
    if (item) dispatch(selectItem(item));
    // Without a content id the page has nothing to share or mark, so it gets no `id`.
    const id = entry.content_id;
    dispatch(navigate('ResultDetails', id === null || id === undefined ? undefined : { id }));
  };

  // Shared by the three notices and the list's footer, so the ways out of the screen are the same
  // in each. Two buttons of 48% leave a gap of 4% between them, as the row spreads its children
  // apart.
  const bottom = (
    <View style={styles.bottom}>
      <TransparentButton
        testID="result.home"
        title="Back to home"
        width="48%"
        onPress={() => dispatch(navigate('Dashboard'))}
      />
      <TransparentButton
        testID="result.wizards"
        title="Back to wizards"
        width="48%"
        onPress={() => dispatch(navigate('Wizards'))}
      />
    </View>
  );

  // The order of the branches matters. Loading comes first, so a retry hides the previous outcome
  // while it runs, and both error markers are ruled out before `length` is read as that of a list.
  let body: React.ReactElement;
  if (loadingResults) {
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="result.busy"
        style={styles.busy}
        size="large"
        color={Colors.skyblue}
      />
    );
  } else if (results === RESULTS_ERROR) {
    // No retry is offered here: the configuration is at fault, and asking again would not change
    // it.
    body = (
      <View style={styles.notice} testID="result.error">
        <Image source={Images.resultNotFountWizards} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>
          We detected an error in the configuration of this Wizard. We are working on a resolution, please
          check back later.
        </Text>
        {bottom}
      </View>
    );
  } else if (results === RESULTS_UNREACHABLE) {
    // Retry repeats the request made on mount; once loading is set, the busy branch replaces this
    // notice.
    body = (
      <View style={styles.notice} testID="result.unreachable">
        <Text style={styles.text}>Your results could not be loaded.</Text>
        <BlueResultsButton testID="result.retry" title="Retry" onPress={() => void dispatch(getResult())} />
        {bottom}
      </View>
    );
  } else if (results !== null && results.length === 0) {
    // An empty list is an answer in its own right and is told apart from null. Restart is offered
    // only when the route asked for it; otherwise the two buttons at the bottom are the only ways
    // on.
    body = (
      <View style={styles.notice} testID="result.contradiction">
        <Image source={Images.resultNotFountWizards} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>
          The Wizard cannot provide a recommendation as some of your answers appear to be contradictory.
        </Text>
        <Text style={styles.text}>
          Please choose N/A for any responses you are not sure about and try again.
        </Text>
        {restartWizard ? (
          <BlueResultsButton testID="result.restart" title="Restart" onPress={() => void reenter()} />
        ) : null}
        {bottom}
      </View>
    );
  } else {
    // Null also ends up here when nothing is loading, and gives an empty list that still has its
    // footer. Rows are keyed by `id`, while `key` is the rank shown to the user.
    body = (
      <FlatList
        testID="result.list"
        data={results ?? []}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <ResultRow entry={item} onPress={() => open(item)} />}
        ListFooterComponent={
          <View style={styles.footer}>
            <BlueResultsButton
              testID={restartWizard ? 'result.restart' : 'result.edit'}
              title={restartWizard ? 'Restart' : 'Edit'}
              onPress={() => void reenter()}
            />
            {bottom}
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.screen} testID="result">
      <Header title="Wizard Results" />
      {body}
    </View>
  );
}

/** A recommendation's content as the Knowledge Center's selected item; none without content. */
function recommendationItem(entry: RankedResult): ContentItem | null {
  // `Number(null)` is 0, a safe integer, so without the null test below a recommendation lacking
  // content would pass as item 0. Undefined becomes NaN and a fraction such as 3.5 fails the
  // integer test.
  const id = Number(entry.content_id);
  if (entry.content_id === null || entry.content_id === undefined || !Number.isSafeInteger(id)) return null;
  // The result is markup, such as a paragraph around "Knee brace", so the name is reduced to its
  // text first.
  return { id, name: parseHTML(entry.result), content: entry.content };
}

/**
 * One tappable line of the list. A missing or empty short description, or one whose markup holds
 * no text, drops the second line altogether instead of leaving a blank one.
 */
function ResultRow({ entry, onPress }: { entry: RankedResult; onPress: () => void }) {
  const title = parseHTML(entry.result);
  const description = entry.short_description ? parseHTML(entry.short_description) : '';
  // Only the first rank takes its color from the theme hook; the others use the fixed light blue.
  const colors = useThemeColors();
  return (
    <Pressable
      testID={`result.row.${String(entry.key)}`}
      accessibilityRole="button"
      // Named by its text (rank, title, description), as the kit's buttons are.
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.rank, { backgroundColor: entry.key === 1 ? colors.skyblue : Colors.lightBlue }]}>
        <Text style={styles.rankText}>{entry.key}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the rank box, so the one-line title and description are cut
 * at the edge of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  busy: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', padding: 24, gap: 16 },
  picture: { width: 220, height: 160 },
  text: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
  },
  footer: { padding: 20, gap: 16 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.unfavorite,
  },
  rank: { width: 44, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  rankText: { color: Colors.white, fontSize: Fonts.size.dp10, fontFamily: Fonts.type.Bold },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: Fonts.size.dp8, color: Colors.black, fontFamily: Fonts.type.Bold },
  description: { fontSize: Fonts.size.dp6, color: Colors.lightgrey },
});
