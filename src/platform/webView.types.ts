import type React from 'react';

/** What a web view shows: an HTML text, or the page at an address. */
export type WebContent = { html: string } | { uri: string };

export interface WebViewProps {
  content: WebContent;
  /**
   * Called with the address of a link the user follows, instead of loading it in place.
   * Without it, links load inside the view.
   */
  onLinkPress?: (url: string) => void;
  testID?: string;
}

export interface WebViewFacility {
  /** A page on a white background: a native web view, or a sandboxed frame on the web. */
  WebView: (props: WebViewProps) => React.ReactElement;
}
