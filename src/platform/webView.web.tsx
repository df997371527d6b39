import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { isWebAddress } from '../navigation/contentLinks';
import type { WebContent, WebViewFacility } from './webView.types';

export type { WebContent, WebNavigationState, WebViewHandle, WebViewProps } from './webView.types';

/** The message shape the injected script posts for a tapped link. */
const LINK_MESSAGE = 'velistra:link';

// Runs inside the framed page: a tapped link is handed to the app instead of being followed.
const LINK_SCRIPT_BODY = `document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;e.preventDefault();parent.postMessage({type:'${LINK_MESSAGE}',href:a.href},'*');},true);`;

/** A fresh, unguessable value for one document's script policy. */
function newNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The document given to the frame. Server HTML never runs scripts of its own: a policy at the
 * top allows only the app's link script, by a nonce the page cannot know, and no plugins,
 * base address or form posts.
 */
export function frameDocument(html: string, reportLinks: boolean, nonce: string = newNonce()): string {
  const scripts = reportLinks ? `'nonce-${nonce}'` : `'none'`;
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src ${scripts}; object-src 'none'; base-uri 'none'; form-action 'none'">`;
  const linkScript = reportLinks ? `<script nonce="${nonce}">${LINK_SCRIPT_BODY}</script>` : '';
  return `${policy}${html}${linkScript}`;
}

/**
 * The link address of a window message, or null. Only messages from our own frame count:
 * any page or frame may post to this window.
 */
export function linkFromMessage(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const data = event.data as { type?: unknown; href?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== LINK_MESSAGE) return null;
  return typeof data.href === 'string' ? data.href : null;
}

const FRAME_STYLE: React.CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
};

export const reportsHistory: WebViewFacility['reportsHistory'] = false;
export const mayRefuseFraming: WebViewFacility['mayRefuseFraming'] = true;
export const showsDocuments: WebViewFacility['showsDocuments'] = false;

const BASE_SANDBOX = 'allow-scripts';
// A player keeps its own origin (its scripts need its storage) and may present full screen and
// open its own site in a new tab. Only for the players' own sites: a page of the app's origin
// with its origin kept would be out of the sandbox.
const PLAYER_SANDBOX = `${BASE_SANDBOX} allow-same-origin allow-presentation allow-popups`;
const PLAYER_FEATURES = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
const PLAYER_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** Whether an address is a page of a known player site, compared as text up to its path. */
function isPlayerPage(uri: string): boolean {
  return PLAYER_ORIGINS.some((origin) => uri.startsWith(`${origin}/`));
}

/** The frame's sandbox and features for what it shows. */
export function frameAccess(
  content: WebContent,
  player: boolean,
): { sandbox: string; allow?: string; allowFullScreen?: boolean } {
  if (!player || !('uri' in content) || !isPlayerPage(content.uri)) return { sandbox: BASE_SANDBOX };
  return { sandbox: PLAYER_SANDBOX, allow: PLAYER_FEATURES, allowFullScreen: true };
}

/**
 * A sandboxed frame: the page gets no origin of its own (no access to the app's storage or
 * cookies), may not open windows and may not move the app's page. Server HTML runs no script
 * but the app's link script (see `frameDocument`); an address (an outside site) keeps its own.
 * The sandbox always admits scripts and the document's policy does the refusing: a frame
 * sandboxed without scripts makes the browser log an error for every page it draws.
 * Another site's page tells the app nothing: the frame only knows when a page has loaded, so
 * it reports no history and no title.
 */
export const WebView: WebViewFacility['WebView'] = ({
  content,
  onLinkPress,
  onNavigationStateChange,
  player = false,
  testID,
  ref,
}) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onLinkPress);
  const reportState = useRef(onNavigationStateChange);
  useEffect(() => {
    handler.current = onLinkPress;
    reportState.current = onNavigationStateChange;
  }, [onLinkPress, onNavigationStateChange]);
  // A link the handler let through: the frame moves to it, until the content changes.
  const contentKey = keyOf(content);
  const [followed, setFollowed] = useState<{ from: string; uri: string } | null>(null);
  const shown: WebContent = followed?.from === contentKey ? { uri: followed.uri } : content;
  const reportLinks = Boolean(onLinkPress) && 'html' in shown;
  // One document per page: a new nonce on every drawing would reload the frame each time.
  const shownKey = keyOf(shown);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => frameSource(shown, reportLinks), [shownKey, reportLinks]);

  useImperativeHandle(ref, () => ({ goBack: () => undefined, goForward: () => undefined }));

  useEffect(() => {
    if (!reportLinks) return;
    const listen = (event: MessageEvent) => {
      const href = linkFromMessage(event, frame.current?.contentWindow);
      if (href === null) return;
      if (handler.current?.(href) === true && isWebAddress(href))
        setFollowed({ from: contentKey, uri: href });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [reportLinks, contentKey]);

  const loaded = () => {
    reportState.current?.({
      url: 'uri' in shown ? shown.uri : 'about:srcdoc',
      title: '',
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      style={FRAME_STYLE}
      onLoad={loaded}
      {...frameAccess(shown, player)}
      {...source}
    />
  );
};

const keyOf = (content: WebContent): string =>
  'html' in content ? `html:${content.html}` : `uri:${content.uri}`;

function frameSource(content: WebContent, reportLinks: boolean): { srcDoc: string } | { src: string } {
  return 'html' in content ? { srcDoc: frameDocument(content.html, reportLinks) } : { src: content.uri };
}
