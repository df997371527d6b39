/*
 * Checks where the label stands, how it moves, and which props reach the text field underneath.
 * The label's font size serves as the measure of its position, since size and place are driven by
 * the same animated value. Time is faked, so a move is examined by advancing the clock after a
 * rerender or a focus event, and a label that is right without advancing was placed without any
 * animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FloatingLabelInput } from './FloatingLabelInput';

/**
 * Font size of the label lying inside the empty field; `RAISED` is the size once it stands above,
 * without the `small` flag.
 */
const RESTING = 17;
const RAISED = 14;

const label = () => screen.getByTestId('login.email.label');
const field = () => screen.getByTestId('login.email');

/**
 * Runs inside `act` so that the animation frames and the updates they cause are applied before the
 * next expectation reads the label.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('FloatingLabelInput', () => {
  // Must be in place before the render, because the animation started by the component has to pick
  // up the faked clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No time is advanced here: a label that had to travel to its place would still show the wrong
  // size.
  it.each`
    value                | size
    ${'ana@example.org'} | ${RAISED}
    ${''}                | ${RESTING}
  `('is created with its label in place at once (value "$value")', async ({ value, size }) => {
    await render(<FloatingLabelInput label="Email" value={value} testID="login.email" />);
    expect(label()).toHaveStyle({ fontSize: size });
  });

  it('raises the label smaller with the small flag', async () => {
    await render(<FloatingLabelInput label="Email" value="x" small testID="login.email" />);
    expect(label()).toHaveStyle({ fontSize: 12 });
  });

  it('sinks the label in 200 ms when cleared while not focused', async () => {
    const view = await render(
      <FloatingLabelInput label="Email" value="ana@example.org" testID="login.email" />,
    );
    // Clearing the value without focus turns the label from raised to resting, which starts the
    // 200 ms move.
    await view.rerender(<FloatingLabelInput label="Email" value="" testID="login.email" />);

    // Half of the move. The nested style arrays are flattened and the last `fontSize` found wins,
    // as it does when styles are merged.
    await advance(100);
    // Animated styles hold the current frame's value.
    const midway = [label().props.style].flat(Infinity).reduce((size, style) => style?.fontSize ?? size, 0);
    // Strictly between 14 and 17, so both a jump to the end and a move that has not begun would
    // fail.
    expect(midway).toBeGreaterThan(RAISED);
    expect(midway).toBeLessThan(RESTING);

    await advance(100);
    expect(label()).toHaveStyle({ fontSize: RESTING });
  });

  it('raises the label on focus and keeps it raised while a value stays', async () => {
    const view = await render(<FloatingLabelInput label="Email" value="" testID="login.email" />);
    await fireEvent(field(), 'focus');
    await advance(200);
    expect(label()).toHaveStyle({ fontSize: RAISED });

    // The value arrives while the field is focused, so one reason to stay raised takes over from
    // the other before the blur.
    await view.rerender(<FloatingLabelInput label="Email" value="a" testID="login.email" />);
    await fireEvent(field(), 'blur');
    // A full move's time passes, so a label that had wrongly begun to sink would be seen at its
    // resting size.
    await advance(200);
    expect(label()).toHaveStyle({ fontSize: RAISED });
  });

  it('passes text-field props on and sets its own field rules', async () => {
    const onChangeText = jest.fn();
    await render(
      <FloatingLabelInput
        label="Password"
        value=""
        password
        onChangeText={onChangeText}
        testID="login.email"
      />,
    );
    await fireEvent.changeText(field(), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    // `password` turns into `secureTextEntry`, and the other values are the component's own
    // settings or defaults, none of them passed in above.
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      allowFontScaling: false,
      selectTextOnFocus: true,
      blurOnSubmit: true,
      keyboardType: 'default',
      editable: true,
    });
  });

  it('is named by its own label, even beside a field with the same test id', async () => {
    // As on the web, where the screen below keeps its fields mounted with the same ids.
    await render(
      <>
        <FloatingLabelInput label="Email" value="" testID="login.email" />
        <FloatingLabelInput label="Password" value="" password testID="login.email" />
      </>,
    );
    // Results come in render order, which tells the two fields apart although their test ids are
    // equal.
    const [email, password] = screen.getAllByTestId('login.email');
    expect(screen.getByLabelText('Email')).toBe(email);
    expect(screen.getByLabelText('Password')).toBe(password);
    const [emailLabel, passwordLabel] = screen.getAllByTestId('login.email.label');
    expect(email).toHaveProp('aria-labelledby', emailLabel.props.nativeID);
    expect(password).toHaveProp('aria-labelledby', passwordLabel.props.nativeID);
    // Ids built from the test id alone would be equal here, and both fields would then point at
    // the same label.
    expect(emailLabel.props.nativeID).not.toBe(passwordLabel.props.nativeID);
  });

  it('when disabled shows its value, cannot be edited and does not react to touches', async () => {
    const onFocus = jest.fn();
    const onChangeText = jest.fn();
    await render(
      <FloatingLabelInput
        label="Email"
        value="ana@example.org"
        disabled
        onFocus={onFocus}
        onChangeText={onChangeText}
        testID="login.email"
      />,
    );
    expect(field()).toHaveDisplayValue('ana@example.org');
    expect(field().props).toMatchObject({ editable: false, selectTextOnFocus: false });
    // `fireEvent` does not call these handlers on a text input whose `editable` is false, so both
    // mocks stay untouched.
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), 'other');
    expect(onFocus).not.toHaveBeenCalled();
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
