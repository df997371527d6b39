/*
 * Draws an article from its own HTML fragment beneath the header and title, with a tappable
 * sponsor line when the item is sponsored. The item arrives in the route's params, and articlePage
 * wraps its content before the web view gets it. The web view reports each navigation into state,
 * which decides whether the history arrows appear and which directions they offer. The arrows act
 * back on the web view through a ref, so the two meet only here.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../../navigation/navActions';
import type { StackScreenRoute } from '../../../navigation/routes';
import { WebView, type WebNavigationState, type WebViewHandle } from '../../../platform/webView';
import { useAppDispatch } from '../../../state/hooks';
import { Text } from '../../../ui/text';
import { Colors, Fonts, useThemeColors } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { useLinkFollower } from '../../core/useLinkFollower';
import { articlePage, showsFollowedPage } from './articleLinks';
import { HistoryArrows } from './HistoryArrows';
import { ViewerTitle } from './ViewerTitle';

/**
 * State held until the web view's first report. The blank address and the empty title each make
 * showsFollowedPage return false, so no arrows appear over an article that has not loaded.
 */
const START: WebNavigationState = {
  url: 'about:blank',
  title: '',
  canGoBack: false,
  canGoForward: false,
  loading: true,
};

/** Route `ArticleViewer`: an article's HTML; with `linksInApp`, its links lead into the app. */
export function ArticleViewer() {
  const dispatch = useAppDispatch();
  const { params } = useRoute<StackScreenRoute<'ArticleViewer'>>();
  const { item, linksInApp } = params;
  const page = useRef<WebViewHandle>(null);
  const colors = useThemeColors();
  // The setter is the web view's callback itself, so each report replaces the whole object:
  // showsFollowedPage reads its url and title, the arrows its two flags.
  const [navigation, setNavigation] = useState(START);
  // The flag only selects the mode handed to the follower; link presses go through its handler in
  // both modes.
  const onLink = useLinkFollower(linksInApp ? 'article' : 'articleView');

  // A missing company or name becomes an empty string, so the template below cannot print
  // "undefined".
  const sponsor = item.company_sponsor?.business_name ?? '';

  return (
    <View style={styles.screen} testID="articleViewer">
      <Header back titleKC favorite />
      <ViewerTitle text={item.name} />
      {item.is_sponsored ? (
        <TouchableOpacity
          testID="articleViewer.sponsor"
          accessibilityRole="link"
          accessibilityLabel={`Sponsored by ${sponsor}`}
          onPress={() => dispatch(navigate('CompanyViewer', { item }))}
        >
          <Text style={[styles.sponsor, { color: colors.skyblue }]}>{`Sponsored by ${sponsor}`}</Text>
        </TouchableOpacity>
      ) : null}
      <View style={styles.page}>
        <WebView
          ref={page}
          testID="articleViewer.page"
          content={{ html: articlePage(item.content) }}
          onLinkPress={onLink}
          onNavigationStateChange={setNavigation}
        />
      </View>
      {showsFollowedPage(navigation, Platform.OS === 'android') ? (
        <HistoryArrows
          canGoBack={navigation.canGoBack}
          canGoForward={navigation.canGoForward}
          onBack={() => page.current?.goBack()}
          onForward={() => page.current?.goForward()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  sponsor: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
  },
  page: { flex: 1 },
});
