/*
 * Shows the recommendation held in the store: its rank and title above a web view of its content,
 * or a notice with a way back when it has no content id. The caller must dispatch `resultSelected`
 * before navigating here, because the route carries at most an id, and that id only switches the
 * header's share and favorite controls. Links tapped in the page go to the link follower, which
 * decides between the app and the view.
 */
import { useRoute } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { goBack } from '../../navigation/navActions';
import type { StackScreenRoute } from '../../navigation/routes';
import { WebView } from '../../platform/webView';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { BlueResultsButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, useThemeColors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { useLinkFollower } from '../core/useLinkFollower';
import { parseHTML } from './parseHTML';
import { wizardPageHtml } from './wizardPage';

/**
 * Route `ResultDetails`: one recommendation, its page, and its links into the app's content.
 * With `id` the header shares and marks the selected item, which the results screen set to the
 * recommendation.
 */
export function ResultDetailsScreen() {
  const dispatch = useAppDispatch();
  // Params can be undefined, as the results screen passes none for a recommendation without a
  // content id, hence the `?.` in the header's test.
  const { params } = useRoute<StackScreenRoute<'ResultDetails'>>();
  // Null as long as nothing has been selected; the screen then shows the same notice as for a
  // recommendation without content.
  const result = useAppSelector((state) => state.results.resultSelected);
  useScreenView('Results Wizards screen');
  // Called on every render, also when no page is shown, because hooks must run in the same order
  // each time.
  const onLink = useLinkFollower('recommendation');
  const colors = useThemeColors();

  // The content id decides, not the content: an id of 0 counts, and a recommendation with an id
  // but null `content` still gets a page, built from an empty string. The server may leave the
  // field out, so undefined is tested besides null. Being a constant, the check also narrows
  // `result` to non-null in the branch below.
  const hasContent = result !== null && result.content_id !== null && result.content_id !== undefined;

  return (
    <View style={styles.screen} testID="resultDetails">
      <Header back title="Wizard recommendations" smallTitle favorite={params?.id !== undefined} />
      {hasContent ? (
        <>
          <View style={styles.top}>
            <View style={[styles.rank, { backgroundColor: colors.skyblue }]}>
              <Text style={styles.rankText}>{result.key}</Text>
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {parseHTML(result.result)}
            </Text>
          </View>
          <View style={styles.page}>
            <WebView
              testID="resultDetails.page"
              content={{ html: wizardPageHtml(result.content ?? '') }}
              onLinkPress={onLink}
            />
          </View>
        </>
      ) : (
        <View style={styles.none} testID="resultDetails.none">
          <Image source={Images.resultNotFountWizards} style={styles.picture} resizeMode="contain" />
          <Text style={styles.text}>
            Sorry! There is currently no content associated with this Wizard recommendation. Please check back
            soon.
          </Text>
          <BlueResultsButton
            testID="resultDetails.back"
            title="Back to results"
            onPress={() => dispatch(goBack())}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The rank box has a fixed size and the title takes the rest of the row, so a long title wraps to
 * its two lines beside the box. `page` fills the height left under that row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  top: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rank: {
    width: 44,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: Colors.white, fontSize: Fonts.size.dp10, fontFamily: Fonts.type.Bold },
  title: { flex: 1, fontSize: Fonts.size.dp8, fontFamily: Fonts.type.Bold, color: Colors.black },
  page: { flex: 1 },
  none: { flex: 1, alignItems: 'center', padding: 24, gap: 20 },
  picture: { width: 220, height: 160 },
  text: { textAlign: 'center', fontSize: Fonts.size.dp8, color: Colors.lightgrey },
});
