/*
 * Renders a single wizard card and checks its button title, its recommendation line and its
 * progress mark for the different states of a wizard. The progress is computed from the same entry
 * with progressOf, so the cases cover that rule and the card together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { WizardEntry } from '../../state/wizards/wizards';
import { progressOf } from '../../state/wizards/wizardRun';
import { renderWithStore } from '../../test/renderApp';
import { WizardProgress } from './WizardProgress';

/**
 * The untouched wizard: no answers, no best result and no restart flag. Each case lays its own
 * changes over it.
 */
const WIZARD: WizardEntry = {
  id: 3,
  formstack_id: 3,
  name: 'Knee wizard',
  favorite: false,
  with_answers: false,
  restart: false,
  content_first_page: null,
  last_updated_pull_at: null,
};
/**
 * The inner em tag shows that nested markup disappears from the line, leaving "Total knee".
 */
const best = (percentage: number) => ({
  result: '<p>Total <em>knee</em></p>',
  short_description: null,
  percentage,
  content: null,
});

async function renderCard(wizard: WizardEntry) {
  // Fresh mocks for each card, so that the call counts start at zero.
  const actions = { onStart: jest.fn(), onRecommendation: jest.fn(), onToggleFavorite: jest.fn() };
  await renderWithStore(<WizardProgress wizard={wizard} bar={progressOf(wizard)} {...actions} />);
  return actions;
}

const card = 'wizard.card.3';

describe('WizardProgress', () => {
  // Answers with a best result of 0 percent count as half done, so the card says Continue and In
  // Progress. With 80 percent the wizard is finished, and its flag turns the title into Restart
  // and the line into "Last Recommendation".
  it.each([
    ['untouched', {}, 'Start', null, false],
    ['untouched, flagged', { restart: true }, 'Restart', null, false],
    [
      'answered without a supported result',
      { with_answers: true, bestResponse: best(0) },
      'Continue',
      'Top pick: Total knee',
      true,
    ],
    [
      'finished, flagged',
      { with_answers: true, restart: true, bestResponse: best(80) },
      'Restart',
      'Last Recommendation: Total knee',
      false,
    ],
  ])('%s', async (_case, changes, button, line, inProgress) => {
    await renderCard({ ...WIZARD, ...changes });
    expect(screen.getByTestId(`${card}.open`)).toHaveTextContent(button);
    if (line === null) expect(screen.queryByTestId(`${card}.recommendation`)).toBeNull();
    else expect(screen.getByTestId(`${card}.recommendation`)).toHaveTextContent(line);
    expect(screen.queryByText('In Progress') !== null).toBe(inProgress);
  });

  it('draws the done mark for a finished wizard and calls each action', async () => {
    const actions = await renderCard({ ...WIZARD, with_answers: true, bestResponse: best(80) });
    // A finished wizard without the flag has an icon in place of the titled button, under the same
    // test id, so there is no text to find.
    expect(screen.getByTestId(`${card}.open`)).not.toHaveTextContent('Start');
    expect(screen.queryByText('In Progress')).toBeNull();
    fireEvent.press(screen.getByTestId(`${card}.open`));
    fireEvent.press(screen.getByTestId(`${card}.recommendation`));
    // The ribbon has its label from the favorite flag; it reads "Add" because the entry is not a
    // favorite.
    fireEvent.press(screen.getByLabelText('Add Knee wizard to favorites'));
    expect(actions.onStart).toHaveBeenCalledTimes(1);
    expect(actions.onRecommendation).toHaveBeenCalledTimes(1);
    expect(actions.onToggleFavorite).toHaveBeenCalledTimes(1);
  });
});
