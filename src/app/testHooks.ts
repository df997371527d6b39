import type { AppStore } from './store';

/**
 * End-to-end builds (EXPO_PUBLIC_E2E=1 at export time) hand the chosen store to the
 * browser tests, which stand in for screens that do not exist yet. Other builds
 * expose nothing.
 */
export function exposeStoreForTests(store: AppStore): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __velistra?: unknown }).__velistra = {
    dispatch: store.dispatch,
    getState: store.getState,
  };
}
