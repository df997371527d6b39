/*
 * Opens the results screen in the whole app for wizard 7 and checks which body it shows for
 * different server answers. The helper selects the wizard before navigating, because the screen
 * loads as soon as it is mounted. Each test registers its answer for the results request first and
 * then waits for the matching test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { wizardSelected } from '../../state/wizards/wizards';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

const server = setupMswServer();
/**
 * An entry as the server sends it, without a rank; the row numbers expected below are worked out
 * by the app.
 */
const result = (name: string, percentage: number) => ({
  result: `<p>${name}</p>`,
  short_description: null,
  percentage,
  content: null,
});

beforeEach(() => {
  spyOnAlerts();
  // Registered for every test, so that wizard 7 counts as enabled wherever the app asks.
  server.use(http.get(api('api/forms/7/is_enabled'), () => HttpResponse.json({ status: true })));
});
afterEach(() => jest.restoreAllMocks());

async function openResults(params?: Record<string, unknown>) {
  const view = await renderApp('community', signedInAs());
  view.store.dispatch(wizardSelected({ id: 7 }));
  await dispatchAndSettle(view.store, navigate('Result', params));
  return view;
}

describe('Wizard results screen', () => {
  it('ranks the results highest first, keeps ties in order and drops zeros', async () => {
    // Sent as 30, 0, 90, 90. The two 90s take ranks 1 and 2 in the order they were sent, 30 takes
    // rank 3, and the zero gets no row at all.
    server.use(
      http.get(api('api/forms/7/answers/results'), () =>
        HttpResponse.json({
          results: [result('Low', 30), result('Zero', 0), result('TieA', 90), result('TieB', 90)],
        }),
      ),
    );
    await openResults();
    // The row's text is its rank followed directly by its title, hence "1TieA".
    expect(await screen.findByTestId('result.row.1')).toHaveTextContent('1TieA');
    expect(screen.getByTestId('result.row.2')).toHaveTextContent('2TieB');
    expect(screen.getByTestId('result.row.3')).toHaveTextContent('3Low');
    expect(screen.queryByTestId('result.row.4')).toBeNull();
    // Opened without restartWizard, so the footer button is Edit.
    expect(screen.getByTestId('result.edit')).toBeTruthy();
  });

  it.each([
    [
      'a refusal shows the configuration error',
      () => new HttpResponse(null, { status: 500 }),
      'result.error',
    ],
    [
      'nothing supported shows the contradiction page',
      () => HttpResponse.json({ results: [result('Zero', 0)] }),
      'result.contradiction',
    ],
    ['a network failure offers a retry', () => HttpResponse.error(), 'result.unreachable'],
  ])('%s', async (_case, answer, page) => {
    // An only result of 0 is dropped by the ranking, which leaves an empty list and so the
    // contradiction page, not an error.
    server.use(http.get(api('api/forms/7/answers/results'), answer));
    await openResults();
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('loads again from the retry, and offers Restart for a wizard flagged for a fresh start', async () => {
    // The newest handler answers first: one failure, then an empty list.
    server.use(http.get(api('api/forms/7/answers/results'), () => HttpResponse.json({ results: [] })));
    server.use(http.get(api('api/forms/7/answers/results'), () => HttpResponse.error(), { once: true }));
    // The flag travels as a route parameter; the contradiction page has a Restart button only when
    // it is true.
    await openResults({ restartWizard: true });
    fireEvent.press(await screen.findByTestId('result.retry'));
    expect(await screen.findByTestId('result.contradiction')).toBeTruthy();
    expect(screen.getByTestId('result.restart')).toHaveTextContent('Restart');
  });
});
