/*
 * Checks the notice about updated wizards from start to end: the app is rendered with a catalogue
 * already in the store, the All Wizards view is opened, and the alert's OK button is pressed by
 * hand. The outcome is read from `AsyncStorage`, which is cleared first so that no earlier
 * acknowledgement hides the alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { AlertButton } from '../../platform/alert.types';
import { changeWrapper } from '../../state/core/wrapper';
import { WIZARD_UPDATED, WIZARD_UPDATED_TITLE } from '../../state/wizards/texts';
import { wizardsInitialState } from '../../state/wizards/wizards';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

const server = setupMswServer();
afterEach(() => jest.restoreAllMocks());

/**
 * Whole milliseconds survive the trip through `toISOString`, so the stored value can be compared
 * exactly with this number.
 */
const UPDATED = Date.now() - 30 * 60 * 1000;
const form = {
  formstack_id: 7,
  name: 'Knee',
  favorite: false,
  with_answers: false,
  restart: false,
  content_first_page: null,
  last_updated_pull_at: new Date(UPDATED).toISOString(),
};

describe('All Wizards update alert', () => {
  it('shows an undismissible alert whose OK stores the latest update time', async () => {
    await AsyncStorage.clear();
    const alerts = spyOnAlerts();
    server.use(http.get(api('api/forms.json'), () => HttpResponse.json([form])));
    // The check reads the catalogue held when the view is first shown.
    const view = await renderApp('community', {
      ...signedInAs(),
      wizards: { ...wizardsInitialState, list: [{ ...form, id: 7 }] },
    });
    // View 2 is All Wizards. It is chosen before navigating because the Favorites view makes no
    // update check.
    view.store.dispatch(changeWrapper('wizards', 2));
    await dispatchAndSettle(view.store, navigate('Wizards'));
    await screen.findByTestId('wizards.all');

    // Filtering by title keeps other alerts out of the count.
    const shown = alerts.mock.calls.filter(([title]) => title === WIZARD_UPDATED_TITLE);
    expect(shown).toHaveLength(1);
    const [, message, buttons, options] = shown[0] as [
      string,
      string,
      AlertButton[],
      { cancelable?: boolean },
    ];
    expect(message).toBe(WIZARD_UPDATED);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    expect(options).toEqual({ cancelable: false });

    // `onPress` hands back no promise to wait for, so a zero timeout gives the storage write time
    // to finish inside `act`.
    await act(async () => {
      buttons[0]!.onPress?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await AsyncStorage.getItem('datePull')).toBe(String(UPDATED));
  });
});
