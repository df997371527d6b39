// Keep the same extension as webView.web.tsx: Metro would take a plain webView.ts over it on the web.
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import type { WebContent, WebNavigationState, WebViewFacility } from './webView.types';

export type { WebContent, WebNavigationState, WebViewHandle, WebViewProps } from './webView.types';

/** Addresses that belong to the content itself rather than to a link the user followed. */
function isOwnLoad(url: string, content: WebContent): boolean {
  if ('uri' in content && url === content.uri) return true;
  return url.startsWith('about:') || url.startsWith('data:');
}

/** Decides whether the view may load a page; other pages go to the link handler. */
export function allowLoad(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
  content: WebContent,
  onLinkPress: ((url: string) => boolean | void) | undefined,
): boolean {
  if (!onLinkPress || request.isTopFrame === false || isOwnLoad(request.url, content)) return true;
  return onLinkPress(request.url) === true;
}

/** The platform's navigation report in the facility's terms. */
export function navigationState(event: WebViewNavigation): WebNavigationState {
  return {
    url: event.url,
    title: event.title ?? '',
    canGoBack: event.canGoBack,
    canGoForward: event.canGoForward,
    loading: event.loading,
  };
}

export const reportsHistory: WebViewFacility['reportsHistory'] = true;
export const mayRefuseFraming: WebViewFacility['mayRefuseFraming'] = false;
export const showsDocuments: WebViewFacility['showsDocuments'] = Platform.OS === 'ios';

/**
 * A page in a native web view on a white background, scaled to fit on Android. Server HTML runs
 * no script (link taps arrive as load requests, which need none); an outside site keeps its own.
 */
export const WebView: WebViewFacility['WebView'] = ({
  content,
  onLinkPress,
  onNavigationStateChange,
  player = false,
  testID,
  ref,
}) => {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
  }));
  const html = 'html' in content;
  const source = html ? { html: content.html } : { uri: content.uri };
  return (
    <NativeWebView
      ref={view}
      testID={testID}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={!html}
      scalesPageToFit
      style={styles.page}
      onShouldStartLoadWithRequest={(request) => allowLoad(request, content, onLinkPress)}
      onNavigationStateChange={(event) => onNavigationStateChange?.(navigationState(event))}
      allowsFullscreenVideo={player}
      allowsInlineMediaPlayback={player}
      mediaPlaybackRequiresUserAction={!player}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
