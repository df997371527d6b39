import React, { useEffect, useRef } from 'react';

import type { WebContent, WebViewFacility } from './webView.types';

export type { WebContent, WebViewProps } from './webView.types';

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

/**
 * A sandboxed frame: the page gets no origin of its own (no access to the app's storage or
 * cookies), may not open windows and may not move the app's page. Server HTML runs no script
 * but the app's link script (see `frameDocument`); an address (an outside site) keeps its own.
 * The sandbox always admits scripts and the document's policy does the refusing: a frame
 * sandboxed without scripts makes the browser log an error for every page it draws.
 */
export const WebView: WebViewFacility['WebView'] = ({ content, onLinkPress, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onLinkPress);
  useEffect(() => {
    handler.current = onLinkPress;
  }, [onLinkPress]);
  const reportLinks = Boolean(onLinkPress);

  useEffect(() => {
    if (!reportLinks) return;
    const listen = (event: MessageEvent) => {
      const href = linkFromMessage(event, frame.current?.contentWindow);
      if (href !== null) handler.current?.(href);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [reportLinks]);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox="allow-scripts"
      style={FRAME_STYLE}
      {...frameSource(content, reportLinks)}
    />
  );
};

function frameSource(content: WebContent, reportLinks: boolean): { srcDoc: string } | { src: string } {
  return 'html' in content ? { srcDoc: frameDocument(content.html, reportLinks) } : { src: content.uri };
}
