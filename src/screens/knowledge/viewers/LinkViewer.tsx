/*
 * Shows the web page behind an item's link, with a spinner while it loads and history arrows
 * underneath. The address is worked out once per render and checked, and that check decides
 * between the web view and a short message. The web view's reports feed the spinner and the
 * arrows, while the arrows drive the web view through its ref.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebAddress } from '../../../navigation/contentLinks';
import type { StackScreenRoute } from '../../../navigation/routes';
import { openLink } from '../../../platform/links';
import {
  mayRefuseFraming,
  WebView,
  type WebNavigationState,
  type WebViewHandle,
} from '../../../platform/webView';
import { BlueTransparentButton } from '../../../ui/kit';
import { Text } from '../../../ui/text';
import { Colors, Fonts } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { HistoryArrows } from './HistoryArrows';
import { linkPageAddress } from './viewerAddresses';

/** Route `LinkViewer`: the web page of a link or a news feed, with back and forward. */
export function LinkViewer() {
  const { item } = useRoute<StackScreenRoute<'LinkViewer'>>().params;
  const address = linkPageAddress(item.link);
  // Null while no web view is mounted, hence the optional calls in the arrows' handlers.
  const page = useRef<WebViewHandle>(null);
  // Holds just the three fields used here, so the initial value needs no url or title; the wider
  // report still fits the setter. Loading starts true to show the spinner from the first render,
  // before any report has come.
  const [navigation, setNavigation] = useState<
    Pick<WebNavigationState, 'canGoBack' | 'canGoForward' | 'loading'>
  >({
    canGoBack: false,
    canGoForward: false,
    loading: true,
  });
  // Also guards the spinner: with no web view nothing would ever report the end of loading, and it
  // would turn over the message for good.
  const showable = isWebAddress(address);

  return (
    <View style={styles.screen} testID="linkViewer">
      <Header back titleKC favorite />
      <View style={styles.page}>
        {showable ? (
          <WebView
            ref={page}
            testID="linkViewer.page"
            content={{ uri: address }}
            onNavigationStateChange={setNavigation}
          />
        ) : (
          <Text style={styles.none}>This page cannot be shown.</Text>
        )}
        {showable && navigation.loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator
              testID="linkViewer.loading"
              size="large"
              color={Colors.skyblue}
              accessibilityLabel="Loading page"
            />
          </View>
        ) : null}
      </View>
      <HistoryArrows
        canGoBack={navigation.canGoBack}
        canGoForward={navigation.canGoForward}
        onBack={() => page.current?.goBack()}
        onForward={() => page.current?.goForward()}
      >
        {/* Many sites refuse to be shown inside another page, and the frame cannot tell: offer the browser. */}
        {mayRefuseFraming && showable ? (
          <BlueTransparentButton
            testID="linkViewer.openOutside"
            title="Open in browser"
            onPress={() => openLink(address)}
          />
        ) : null}
      </HistoryArrows>
    </View>
  );
}

/**
 * The loading layer is stretched over the whole page area; its pointerEvents setting lets touches
 * through to the page beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  none: {
    padding: 24,
    textAlign: 'center',
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
  },
});
