/*
 * Renders the app as a white-label build with one stored button look and checks that the blue
 * results button takes its colors on both wizard result screens. The look is written to storage
 * before the app starts, and the server's own configuration list is empty, so the colors can come
 * only from what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { wizardSelected } from '../../state/wizards/wizards';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and
// fetches the test variant through `requireActual`.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

const server = setupMswServer();
const LOOK = { wl_key: 'color.button7.value', background_color: '#0a3d2c', text_color: '#f4e9d2' };

beforeEach(async () => {
  spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Cleared first, so that no value of an earlier test is left beside the stored look.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('configUser', JSON.stringify([LOOK]));
  // The one recommendation has no `content_id`, so tapping its row opens the notice with
  // `resultDetails.back` and not a page.
  server.use(
    http.get(api('api/module_configs'), () => HttpResponse.json([])),
    http.get(api('api/forms/7/answers/results'), () =>
      HttpResponse.json({
        results: [{ result: '<p>Knee brace</p>', short_description: null, percentage: 80, content: null }],
      }),
    ),
  );
});
afterEach(() => jest.restoreAllMocks());

describe("the tenant's look of the results buttons", () => {
  it.each([
    ['the results screen', [] as string[], 'result.edit', 'Edit'],
    ['a recommendation without content', ['result.row.1'], 'resultDetails.back', 'Back to results'],
  ])('is laid over the blue button of %s', async (_case, taps, button, title) => {
    const view = await renderApp('community', signedInAs());
    view.store.dispatch(wizardSelected({ id: 7 }));
    await dispatchAndSettle(view.store, navigate('Result'));
    // Each row is awaited before it is pressed, because the list appears only after the results
    // have loaded. The first case taps nothing and checks the list's own footer.
    for (const tap of taps) {
      await fireEvent.press(await screen.findByTestId(tap));
    }
    const shown = await screen.findByTestId(button);
    // The background is waited for, as the look may arrive after the button first shows; the
    // title's color is then read at once.
    await waitFor(() => expect(shown).toHaveStyle({ backgroundColor: LOOK.background_color }));
    expect(screen.getByText(title)).toHaveStyle({ color: LOOK.text_color });
  });
});
