/*
 * Checks which control the compose box shows as focus, text and the busy flag change, and that the
 * send control calls the post handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Message } from './Message';

/**
 * The text is fixed by the caller and changes are ignored, so each case sets its state through
 * props or focus events.
 */
const box = (text: string, busy = false, onPost = jest.fn()) => (
  <Message text={text} busy={busy} onChangeText={jest.fn()} onPost={onPost} placeholder="Say something" />
);

/** Which control the box shows: the pencil, the send control or the spinner. */
const controls = () =>
  ['message.pencil', 'message.send', 'message.busy'].filter((id) => screen.queryByTestId(id) !== null);

describe('Message', () => {
  it('shows the pencil at rest, the send control while focused, and the pencil again on blur', async () => {
    await render(box(''));
    expect(screen.getByPlaceholderText('Say something')).toBeTruthy();
    expect(controls()).toEqual(['message.pencil']);
    await fireEvent(screen.getByTestId('message'), 'focus');
    expect(controls()).toEqual(['message.send']);
    await fireEvent(screen.getByTestId('message'), 'blur');
    expect(controls()).toEqual(['message.pencil']);
  });

  // The pencil depends only on focus and text, the spinner only on `busy`, so an empty, unfocused,
  // busy box shows both. Expected ids follow the order of the list in `controls`.
  it.each([
    ['typed text, not focused', 'hi #a', false, ['message.send']],
    ['busy with text', 'hi #a', true, ['message.busy']],
    ['busy, empty and not focused', '', true, ['message.pencil', 'message.busy']],
  ])('%s shows %j', async (_case, text, busy, shown) => {
    await render(box(text, busy));
    expect(controls()).toEqual(shown);
  });

  // The text "#a" brings up the send control without any focus event.
  it('calls the post handler from the send control, named for assistive tech', async () => {
    const onPost = jest.fn();
    await render(box('#a', false, onPost));
    await fireEvent.press(screen.getByRole('button', { name: 'Post message' }));
    expect(onPost).toHaveBeenCalledTimes(1);
  });
});
