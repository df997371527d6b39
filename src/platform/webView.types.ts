import type React from 'react';

/** What a web view shows: an HTML text, or the page at an address. */
export type WebContent = { html: string } | { uri: string };

/** Where the view is, as far as the platform tells. */
export interface WebNavigationState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

/** Steps through the pages the view has shown. */
export interface WebViewHandle {
  goBack: () => void;
  goForward: () => void;
}

export interface WebViewProps {
  content: WebContent;
  /**
   * Called with the address of a link the user follows, instead of loading it in place.
   * Answering true loads it in the view after all. Without a handler, links load inside.
   */
  onLinkPress?: (url: string) => boolean | void;
  /** Called whenever a page starts or ends loading, with what the platform tells of it. */
  onNavigationStateChange?: (state: WebNavigationState) => void;
  /**
   * A video player page: it may play inline, start by itself and go full screen. On the web
   * only a known player site keeps its own origin, which its scripts need.
   */
  player?: boolean;
  testID?: string;
}

export interface WebViewFacility {
  /** A page on a white background: a native web view, or a sandboxed frame on the web. */
  WebView: (props: WebViewProps & { ref?: React.Ref<WebViewHandle> }) => React.ReactElement;
  /**
   * Whether the view reports its history (back and forward) and the pages that links lead to.
   * A frame on the web cannot see into another site's page.
   */
  reportsHistory: boolean;
  /** Whether a site may refuse to be shown inside the view, so it has to be offered outside. */
  mayRefuseFraming: boolean;
  /**
   * Whether the view draws a PDF file itself. Android's web view does not, and a sandboxed
   * frame on the web gets no PDF viewer.
   */
  showsDocuments: boolean;
}
