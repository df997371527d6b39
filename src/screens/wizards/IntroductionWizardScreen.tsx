/*
 * Shows a wizard's introduction as a web page and decides where "Continue" leads. The page and the
 * wizard come from the route params, while the run to load is described by the store. On mount the
 * run is fetched if the selector says it is needed; the button then opens the questions or the
 * results, judged by the route's wizard and not by the fetched run.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import { WebView } from '../../platform/webView';
import { followLink } from '../../state/core/linkThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { progressOf } from '../../state/wizards/wizardRun';
import { getWizard } from '../../state/wizards/wizardRunThunks';
import { selectRunNeedsLoad } from '../../state/wizards/wizardSelectors';
import { BlueFloatButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { wizardPageHtml } from './wizardPage';

/** Route `IntroductionWizard`: the page shown before a wizard's first section. */
export function IntroductionWizardScreen() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<MainStackParamList, 'IntroductionWizard'>>();
  const page = params.wizContent;
  const wiz = params.wiz;
  const authData = useAppSelector((state) => state.auth.authData);
  // Despite its name this is not a bare id: a `restart` flag is read from it, and it may be unset.
  const selection = useAppSelector((state) => state.wizards.wizardId);
  const needsLoad = useAppSelector(selectRunNeedsLoad);

  useEffect(() => {
    // Uses the values of the first render; a later change of `needsLoad` or the selection does not
    // fetch again. Without a selection the restart flag is false.
    if (needsLoad) void dispatch(getWizard(authData, selection, selection?.restart ?? false));
    // The run is started once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // At 60 percent the questions open; at 100 the results do, unless `restart` is set, which opens
  // the questions again. Without a wizard in the params it is the questions too.
  const goOn = () => {
    // A finished wizard flagged for a fresh start came here to restart: its questions follow,
    // not the results it is leaving (whose "Restart" would lead here again).
    if (!wiz || progressOf(wiz) < 100 || wiz.restart) {
      dispatch(navigate('Wizard', { key: 1 }));
    } else {
      // Reached just with a wizard at 100 or more and `restart` not set, so the flag handed on is
      // falsy here.
      dispatch(navigate('Result', { restartWizard: wiz.restart, wiz }));
    }
  };

  return (
    <View style={styles.screen} testID="introduction">
      <Header back title="Before we start…" />
      <Text style={styles.heading}>{page?.name ?? ''}</Text>
      <View style={styles.page}>
        <WebView
          testID="introduction.page"
          content={{ html: wizardPageHtml(page?.content ?? '') }}
          onLinkPress={(url) => void dispatch(followLink(url, 'wizardPage'))}
        />
      </View>
      <BlueFloatButton testID="introduction.continue" title="Continue" onPress={goOn} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    textAlign: 'center',
    fontFamily: Fonts.type.Bold,
    fontSize: Fonts.size.dp10,
    color: Colors.black,
    padding: 16,
  },
  page: { flex: 1 },
});
