import React, { useEffect, useRef } from 'react';

import type { WebContent, WebViewFacility } from './webView.types';

export type { WebContent, WebViewProps } from './webView.types';

/** The message shape the injected script posts for a tapped link. */
const LINK_MESSAGE = 'velistra:link';

// Runs inside the framed page: a tapped link is handed to the app instead of being followed.
const LINK_SCRIPT = `<script>document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;e.preventDefault();parent.postMessage({type:'${LINK_MESSAGE}',href:a.href},'*');},true);</script>`;

/** The document given to the frame: the HTML, with the link script after it when links are reported. */
export function frameDocument(html: string, reportLinks: boolean): string {
  return reportLinks ? `${html}${LINK_SCRIPT}` : html;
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
 * A sandboxed frame: scripts may run, but the page gets no origin of its own (no access to
 * the app's storage or cookies), may not open windows and may not move the app's page.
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
