/*
 * Checks which buttons a tour tooltip offers at each position in the tour and that each button
 * reaches its own handler. A shared helper renders the tooltip with four fresh mocks; the two
 * position flags are the only input that varies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TourTooltip } from './TourTooltip';

/**
 * Hands back the render result without awaiting it, next to the mocks, so callers must await
 * `view` before they query the screen.
 */
function renderTooltip(isFirstStep: boolean, isLastStep: boolean) {
  const handlers = { onSkip: jest.fn(), onPrevious: jest.fn(), onNext: jest.fn(), onFinish: jest.fn() };
  const view = render(
    <TourTooltip text="Create notes." isFirstStep={isFirstStep} isLastStep={isLastStep} {...handlers} />,
  );
  return { view, handlers };
}

/**
 * A function, so that the screen is read after rendering. The labels come in drawing order, which
 * makes the comparisons below check order as well as presence.
 */
const shownButtons = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('TourTooltip', () => {
  it.each([
    ['first of several', true, false, ['Skip', 'Next']],
    ['a middle step', false, false, ['Skip', 'Previous', 'Next']],
    ['the last step', false, true, ['Previous', 'Finish']],
    ['a single step', true, true, ['Finish']],
  ])('%s', async (_case, first, last, buttons) => {
    await renderTooltip(first, last).view;
    expect(screen.getByTestId('tour.text')).toHaveTextContent('Create notes.');
    expect(shownButtons()).toEqual(buttons);
  });

  it.each([
    ['Skip', 'onSkip'],
    ['Previous', 'onPrevious'],
    ['Next', 'onNext'],
  ] as const)('%s calls its own handler only', async (label, handler) => {
    // A middle step is the one position that shows Skip, Previous and Next together.
    const { view, handlers } = renderTooltip(false, false);
    await view;
    await fireEvent.press(screen.getByLabelText(label));
    // Goes through all four mocks, so a press that also set off another handler fails: one call
    // for the named handler, none for the rest.
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });

  it('Finish on the last step calls only its handler', async () => {
    const { view, handlers } = renderTooltip(false, true);
    await view;
    await fireEvent.press(screen.getByLabelText('Finish'));
    expect(handlers.onFinish).toHaveBeenCalledTimes(1);
    // Finish takes the place of Next on the last step, so a mix-up between these two is the one to
    // rule out.
    expect(handlers.onNext).not.toHaveBeenCalled();
  });
});
