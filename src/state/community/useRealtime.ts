import { useEffect, useLayoutEffect, useRef } from 'react';

import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';

export type { RealtimeEvent } from '../../net/community/realtimeTypes';

/**
 * Hands every realtime message to `listener` while the calling screen is mounted; the listener
 * is removed when the screen goes. The latest `listener` is called, so it may close over state.
 */
export function useRealtimeMessages(listener: (event: RealtimeEvent) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => realtime.addMessageListener((event) => latest.current(event)), []);
}

/** Calls `hook` each time the connection came back and messages may have been missed. */
export function useRealtimeResync(hook: () => void): void {
  const latest = useRef(hook);
  useLayoutEffect(() => {
    latest.current = hook;
  });
  useEffect(() => realtime.onResync(() => latest.current()), []);
}
