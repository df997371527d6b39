/*
 * Plays a three-section form through the rendered app to check how answers are highlighted and
 * stored and how Continue moves on. The answer endpoint is held open until a test calls `release`,
 * which makes the state during storing observable. `optionNo` is also tested directly, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { wizardSelected } from '../../state/wizards/wizards';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { optionNo } from './WizardScreen';

// Two sections; the first question's "No" option is worded as a doubt.
const FORM = {
  cache_timestamp: 'c1',
  form: [
    { id: 's1', type: 'section', section_heading: 'Your knee' },
    {
      id: 'q1',
      type: 'radio',
      label: 'Does it hurt?',
      options: [{ value: 'Yes' }, { value: 'No or unsure' }, { value: 'N/A' }],
    },
    { id: 's2', type: 'section', section_heading: 'Your plans' },
    {
      id: 'q2',
      type: 'radio',
      label: 'Do you run?',
      options: [{ value: 'Yes' }, { value: 'No' }, { value: 'N/A' }],
    },
    { id: 's3', type: 'section', section_heading: 'Comments' },
  ],
};

const server = setupMswServer();
let stored: { id: number; question: string; answer: string }[];
/**
 * Assigned only when an answer is posted, so a test may call it only after pressing an answer and
 * seeing the buttons disabled.
 */
let release: () => void;

beforeEach(() => {
  spyOnAlerts();
  // Deliberately cased unlike the option "No or unsure", so the highlight must come from a
  // comparison that ignores case.
  stored = [{ id: 1, question: 'q1', answer: 'no OR unsure' }];
  server.use(
    http.get(api('api/forms/7'), () => HttpResponse.json(FORM)),
    http.get(api('api/forms/7/answers/status'), () => HttpResponse.json(stored)),
    http.get(api('api/forms/7/is_enabled'), () => HttpResponse.json({ status: true })),
    http.post(api('api/forms/7/answers'), async ({ request }) => {
      const body = (await request.json()) as { question: string; answer: string };
      // Held until the test lets it go, to see the screen while the answer is stored.
      await new Promise<void>((resolve) => (release = resolve));
      // Echoes the posted answer, so the highlight afterwards follows what was sent.
      return HttpResponse.json({ id: 2, question: body.question, answer: body.answer });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Selects the wizard before navigating, as the screen takes the wizard to load from the store.
 * Waiting for the first question means that the form and the stored answers are in before a test
 * presses anything.
 */
async function openWizard() {
  const view = await renderApp('community', signedInAs());
  view.store.dispatch(wizardSelected({ id: 7 }));
  await dispatchAndSettle(view.store, navigate('Wizard', { key: 1 }));
  await screen.findByTestId('wizard.question.q1');
  return view;
}

/**
 * The state may sit in the `aria-` prop or in `accessibilityState`, depending on how the element
 * was rendered, so either one counts.
 */
const selected = (id: string) => {
  const { props } = screen.getByTestId(id);
  return props['aria-checked'] === true || props.accessibilityState?.checked === true;
};
const disabled = (id: string) => {
  const { props } = screen.getByTestId(id);
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
};

describe('Wizard question screen', () => {
  it('highlights the stored answer, and moves the highlight only once the new answer is stored', async () => {
    await openWizard();
    // The title is the heading of the first section, which shows that the run starts there.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Your knee');
    expect(selected('wizard.question.q1.No')).toBe(true);
    expect(selected('wizard.question.q1.Yes')).toBe(false);

    fireEvent.press(screen.getByTestId('wizard.question.q1.Yes'));
    // Waits for the disabled state first, which proves that storing has begun; the checks that
    // follow would otherwise pass on the untouched screen.
    await waitFor(() => expect(disabled('wizard.question.q1.Yes')).toBe(true));
    // Storing: the old answer stays highlighted, and no answer or step can start.
    expect(selected('wizard.question.q1.No')).toBe(true);
    expect(disabled('wizard.question.q1.N/A')).toBe(true);
    expect(disabled('wizard.continue')).toBe(true);

    // Letting the request finish inside `act` applies the state updates it causes before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(selected('wizard.question.q1.Yes')).toBe(true));
    expect(selected('wizard.question.q1.No')).toBe(false);
    expect(disabled('wizard.continue')).toBe(false);
  });

  it('goes on to one new section per Continue, even on a double tap', async () => {
    // The availability check is slowed to 20 ms so that the second tap falls while the first is
    // still waiting for it.
    server.use(
      http.get(api('api/forms/7/is_enabled'), async () => {
        await delay(20);
        return HttpResponse.json({ status: true });
      }),
    );
    const { store } = await openWizard();
    fireEvent.press(screen.getByTestId('wizard.continue'));
    fireEvent.press(screen.getByTestId('wizard.continue'));
    await waitFor(() => expect(stackNames(store).filter((name) => name === 'Wizard')).toHaveLength(2));
    // Two screens are the opened one and one pushed by Continue. A second push could still come
    // late, so the count is taken again after 50 ms, well past the delayed check.
    await act(async () => delay(50));
    expect(stackNames(store).filter((name) => name === 'Wizard')).toHaveLength(2);
    // Counting from 0, index 1 is the second section: the run itself advanced once, not just the
    // stack.
    expect(store.getState().wizardReducer.sectionIndex).toBe(1);
  });

  it.each([
    ['the doubt option', [{ value: 'Yes' }, { value: 'No or unsure' }, { value: 'N/A' }], 'No or unsure'],
    ['the first option holding "NO"', [{ value: 'Not sure' }, { value: 'No' }], 'Not sure'],
  ])('"No" sends %s', (_case, options, sent) => {
    // The second row shows that position wins over an exact match: "NOT SURE" holds "NO" and comes
    // before "No", so it is the one sent.
    expect(optionNo({ id: 'q', type: 'radio', options })).toBe(sent);
  });
});
