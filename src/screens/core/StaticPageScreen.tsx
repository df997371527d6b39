import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { DRAWER_OPEN, navigate, pop } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { WebView } from '../../platform/webView';
import { useScreenView } from '../../services/analytics';
import { problemDetail } from '../../state/ask';
import { readStaticPage, type StaticPageName } from '../../state/core/staticPage';
import { useAppDispatch } from '../../state/hooks';
import { Header } from './header/Header';
import { Colors } from '../../ui/theme';

/** One server-managed page and how it is shown. */
export interface StaticPage {
  title: string;
  name: StaticPageName;
  screenName: string;
  /** Whether a failed or unreadable read is shown to the user; otherwise the page just stays empty. */
  alertOnFailure: boolean;
}

export const TERMS_PAGE: StaticPage = {
  title: 'Terms of Services',
  name: 'tos',
  screenName: 'Terms of Service screen',
  alertOnFailure: true,
};

export const ABOUT_PAGE: StaticPage = {
  title: 'About Us',
  name: 'about_us',
  screenName: 'About Us screen',
  alertOnFailure: false,
};

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** The HTML the web view shows: the viewport rule, then the server's text as it came. */
export function pageDocument(text: string): string {
  return `${VIEWPORT}${text}`;
}

function StaticPageView({ page, reopenMenu }: { page: StaticPage; reopenMenu: boolean }) {
  useScreenView(page.screenName);
  const dispatch = useAppDispatch();
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void readStaticPage(page.name).then((answer) => {
      if (answer.outcome === 'ok') {
        if (live) setText(answer.value);
        return;
      }
      logDiagnostic('readStaticPage', `${page.name}: ${problemDetail(answer)}`);
      if (live && page.alertOnFailure) showAlert(problemDetail(answer));
    });
    return () => {
      live = false;
    };
  }, [page]);

  const back = () => {
    dispatch(pop(1));
    if (reopenMenu) dispatch(navigate(DRAWER_OPEN));
  };

  return (
    <View style={styles.screen} testID="staticPage">
      <Header back backAction={back} title={page.title} />
      {text === null ? null : <WebView content={{ html: pageDocument(text) }} testID="staticPage.frame" />}
    </View>
  );
}

/** Route `TermsOfSevice`. Opened from sign-up (`signUp` set), back returns there without the menu. */
export function TermsOfServiceScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'TermsOfSevice'>>();
  return <StaticPageView page={TERMS_PAGE} reopenMenu={!route.params?.signUp} />;
}

/** Route `AboutUs`, opened from the side menu: back shows the menu again. */
export function AboutUsScreen() {
  return <StaticPageView page={ABOUT_PAGE} reopenMenu />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
