import { createElement, useEffect, useState, type ComponentType } from 'react';

import { logDiagnostic } from '../../platform/log';
import { ScreenLoadFailed, ScreenLoading } from '../../ui/ScreenLoading';

type Screens = typeof import('./lazyScreens');

let loaded: Screens | null = null;
let chunk: Promise<Screens> | null = null;
/** Screens waiting for the chunk, a failed one among them: whichever fetch succeeds shows them all. */
const waiting = new Set<(screens: Screens) => void>();

/** The screens chunk, fetched once; a failed fetch (a dropped connection) is tried again next time. */
function loadScreens(): Promise<Screens> {
  chunk ??= import('./lazyScreens').then(
    (screens) => {
      loaded = screens;
      for (const show of [...waiting]) show(screens);
      return screens;
    },
    (error: unknown) => {
      chunk = null;
      logDiagnostic('screenChunk', String(error));
      throw error;
    },
  );
  return chunk;
}

/** Starts fetching the screens in the background, so a tap rarely waits for them. */
export function preloadScreens(): void {
  loadScreens().catch(() => undefined);
}

/**
 * One screen of the chunk: the loading view until the chunk is there (at once once it is), and should
 * the fetch fail, a message with Retry in the screen's place; the rest of the app carries on.
 */
export function lazyScreen<P extends object>(pick: (screens: Screens) => ComponentType<P>): ComponentType<P> {
  function LazyScreen(props: P) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let live = true;
      const show = (result: Screens) => {
        if (live) setScreens(result);
      };
      waiting.add(show);
      loadScreens().catch(() => live && setFailed(true));
      return () => {
        live = false;
        waiting.delete(show);
      };
    }, [screens, attempt]);
    if (screens) return createElement(pick(screens), props);
    if (failed)
      return createElement(ScreenLoadFailed, {
        onRetry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    return createElement(ScreenLoading);
  }
  return LazyScreen;
}
