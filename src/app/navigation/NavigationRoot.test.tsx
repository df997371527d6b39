/*
 * Renders the whole app over mocked platform links and checks which routes a link leaves on the
 * stack, both at start and while running.
 */
import { Platform } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { getStartLink } from '../../platform/links';
import { navigate } from '../../navigation/navActions';
import { emitLink } from '../../test/platformMocks';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// Puts the replaced `Platform.OS` back, so that one case's platform does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('password-reset links', () => {
  // The first link wraps the web address in its `link` parameter, the second is the address
  // itself; both must yield the token `abc123`.
  const resetLinks = [
    { os: 'ios', link: 'velistra://reset?link=https://site.example/token/abc123' },
    { os: 'android', link: 'https://site.example/token/abc123?token=abc123' },
  ] as const;

  it.each(resetLinks)(
    '$os: the start link opens the new password above the sign-in',
    async ({ os, link }) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Set before rendering, since the navigation root asks for the start link as it mounts.
      jest.mocked(getStartLink).mockResolvedValue(link);
      const { store } = await renderApp();
      await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'RestorePassword']));
      expect(store.getState().nav.routes[1]?.params).toEqual({ token: 'abc123' });
    },
  );

  it.each(resetLinks)(
    '$os: a link arriving while the app runs opens the new password',
    async ({ os, link }) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { store } = await renderApp();
      // Moves past the sign-in first, to show that the reset screen is added on top, at index 2,
      // and replaces nothing.
      await dispatchAndSettle(store, navigate('Dashboard'));
      await emitLink(link);
      expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'RestorePassword']);
      expect(store.getState().nav.routes[2]?.params).toEqual({ token: 'abc123' });
    },
  );

  it.each(['https://site.example/contents/12', 'velistra://open?content=42', 'not a link at all'])(
    '%s opens nothing from the navigation root',
    async (link) => {
      const { store } = await renderApp();
      await emitLink(link);
      expect(stackNames(store)).toEqual(['Login']);
    },
  );
});
