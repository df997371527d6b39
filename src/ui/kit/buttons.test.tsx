/*
 * Renders the buttons and checks what a user meets: whether taps reach the handler, what shows
 * while loading, and which colours and fonts are drawn. Behaviour shared by several buttons is
 * written once and run for each through `describe.each` or `it.each`, and the groups after that
 * cover inversion, two-part titles and the disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import {
  BlueBasicButton,
  BlueButton,
  BlueFloatButton,
  BlueTransparentButton,
  GreyButton,
  TransparentButton,
  WhiteButton,
} from './Button';

// The default test build is the flagship build, which stores no white-label entries.

describe.each([
  ['BlueButton', BlueButton],
  ['BlueBasicButton', BlueBasicButton],
  ['WhiteButton', WhiteButton],
  ['TransparentButton', TransparentButton],
])('%s', (_name, Button) => {
  it('calls its handler when tapped', async () => {
    const onPress = jest.fn();
    await render(<Button title="SEND" onPress={onPress} testID="form.send" />);
    // The test id given to the button must end up on the element that takes the press, or this tap
    // finds nothing.
    await fireEvent.press(screen.getByTestId('form.send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner instead of its title and ignores taps', async () => {
    const onPress = jest.fn();
    await render(<Button title="SEND" onPress={onPress} loading testID="form.send" />);
    // The spinner's id is the button's own id with `.spinner` added.
    expect(screen.getByTestId('form.send.spinner')).toBeOnTheScreen();
    // `queryByText` returns null for missing text, where `getByText` would throw before the check.
    expect(screen.queryByText('SEND')).toBeNull();
    await fireEvent.press(screen.getByTestId('form.send'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('sky blue buttons in the flagship build', () => {
  it.each([
    ['BlueButton', BlueButton],
    ['BlueBasicButton', BlueBasicButton],
  ])(
    '%s: sky blue with a white medium title; inverted, white with a sky blue title',
    async (_name, Button) => {
      // Both forms share one render, so each needs its own test id and title to be told apart.
      await render(
        <>
          <Button title="Normal" testID="normal" />
          <Button title="Inverted" inverted testID="inverted" />
        </>,
      );
      expect(screen.getByTestId('normal')).toHaveStyle({ backgroundColor: Colors.skyblue });
      // The medium family shows that the title is not strong, since a strong look would use the
      // bold family whatever the build.
      expect(screen.getByText('Normal')).toHaveStyle({ color: Colors.white, fontFamily: Fonts.type.Medium });
      expect(screen.getByTestId('inverted')).toHaveStyle({ backgroundColor: Colors.white });
      expect(screen.getByText('Inverted')).toHaveStyle({
        color: Colors.skyblue,
        fontFamily: Fonts.type.Medium,
      });
    },
  );
});

describe('BlueTransparentButton', () => {
  it('when disabled shows both title parts and ignores taps', async () => {
    const onPress = jest.fn();
    await render(
      <BlueTransparentButton title="Sign" secondPart="Out" disabled onPress={onPress} testID="menu.out" />,
    );
    // The whole title is matched as one text, with the second part nested in it. The next check
    // finds that part alone by ' Out', whose leading space belongs to the part.
    expect(screen.getByText('Sign Out')).toBeOnTheScreen();
    expect(screen.getByText(' Out')).toHaveStyle({ color: Colors.skyblue, fontFamily: Fonts.type.Bold });
    // The handler is passed in although the button is disabled, so the check below shows that
    // `disabled` holds the tap back, not a missing handler.
    await fireEvent.press(screen.getByTestId('menu.out'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when enabled passes taps on', async () => {
    const onPress = jest.fn();
    await render(<BlueTransparentButton title="Sign Out" onPress={onPress} testID="menu.out" />);
    await fireEvent.press(screen.getByTestId('menu.out'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Each row gives the button, its background and the colour of its second title part, as the two
// bars differ only in these colours here.
describe.each([
  ['BlueFloatButton', BlueFloatButton, Colors.skyblue, Colors.white],
  ['GreyButton', GreyButton, Colors.grey, Colors.skyblue],
])('%s', (_name, Button, background, secondColor) => {
  it('is a full-width bar with a bold second title part, and passes taps on', async () => {
    const onPress = jest.fn();
    await render(<Button title="Next" secondPart="step" onPress={onPress} testID="wizard.next" />);
    expect(screen.getByTestId('wizard.next')).toHaveStyle({ width: '100%', backgroundColor: background });
    // The caller passes 'step' without a space; the button puts the space in front, so the text to
    // look for is ' step'.
    expect(screen.getByText(' step')).toHaveStyle({ color: secondColor, fontFamily: Fonts.type.Bold });
    await fireEvent.press(screen.getByTestId('wizard.next'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
