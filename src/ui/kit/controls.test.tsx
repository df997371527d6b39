/*
 * Renders four small controls one at a time and checks them from outside: what shows, what
 * assistive tech is told and what the handler receives. The handlers are mocks that change no
 * state, so a control stays in the state its props gave it. Pieces drawn only in some states are
 * found by the control's test ID plus a suffix, such as `.dot` or `.disc`, so a renamed suffix
 * breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Colors } from '../theme/colors';
import { Images } from '../theme/images';
import { Checkbox } from './Checkbox';
import { IconSelector } from './IconSelector';
import { ImageProfile } from './ImageProfile';
import { SwitchComponent } from './SwitchComponent';

describe('Checkbox', () => {
  it.each([true, false])(
    'ticked %s: a tap on the row calls the handler; the dot shows only when ticked',
    async (checked) => {
      const onPress = jest.fn();
      await render(
        <Checkbox checked={checked} onPress={onPress} testID="signup.terms">
          I accept the terms
        </Checkbox>,
      );
      // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
      // line serves both rows.
      expect(screen.queryByTestId('signup.terms.dot') !== null).toBe(checked);
      await fireEvent.press(screen.getByText('I accept the terms'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // Text children name the box by themselves, but an explicit label wins over them, as in the
  // third row. The last row's child is a view without text, so its name can come from the label
  // alone.
  it.each`
    checked  | children                     | accessibilityLabel                   | name
    ${true}  | ${'Receive newsletter'}      | ${undefined}                         | ${'Receive newsletter'}
    ${false} | ${'Receive newsletter'}      | ${undefined}                         | ${'Receive newsletter'}
    ${false} | ${'I agree to the'}          | ${'I agree to the Terms of Service'} | ${'I agree to the Terms of Service'}
    ${true}  | ${(<View testID="drawn" />)} | ${'Keep me signed in'}               | ${'Keep me signed in'}
  `(
    'is announced as check box "$name", checked $checked',
    async ({ checked, children, accessibilityLabel, name }) => {
      await render(
        <Checkbox checked={checked} accessibilityLabel={accessibilityLabel}>
          {children}
        </Checkbox>,
      );
      const box = screen.getByRole('checkbox', { name });
      if (checked) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
    },
  );
});

describe('SwitchComponent', () => {
  it.each([false, true])('from %s, calls the handler at once with the new value', async (value) => {
    const onValueChange = jest.fn();
    await render(
      <SwitchComponent
        label="Allow private chat"
        value={value}
        onValueChange={onValueChange}
        testID="profile.chat"
      />,
    );
    // The event carries the opposite of the current value: from false, the handler must get true.
    await fireEvent(screen.getByTestId('profile.chat'), 'valueChange', !value);
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });

  it('names its switch by the label', async () => {
    await render(
      <SwitchComponent label="Public Profile" value onValueChange={jest.fn()} testID="profile.public" />,
    );
    // `toBe` wants the very same element, so the name must sit on the switch itself, not on a
    // wrapper around it.
    expect(screen.getByLabelText('Public Profile')).toBe(screen.getByTestId('profile.public'));
  });

  it('is sky blue when on, and its label does not react to taps', async () => {
    const onValueChange = jest.fn();
    await render(
      <SwitchComponent
        label="Allow private chat"
        value
        onValueChange={onValueChange}
        testID="profile.chat"
      />,
    );
    // The iOS switch draws its "on" track in onTintColor, Android's in trackColorForTrue.
    const { onTintColor, trackColorForTrue } = screen.getByTestId('profile.chat').props;
    expect(onTintColor ?? trackColorForTrue).toBe(Colors.skyblue);
    // `press` looks for a handler on the text and then up through its ancestors, so a pressable
    // row around the label would be caught too.
    await fireEvent.press(screen.getByText('Allow private chat'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('ImageProfile', () => {
  it.each`
    picture                 | image                                          | disc
    ${'the default avatar'} | ${Images.avatar}                               | ${true}
    ${'a user picture'}     | ${{ uri: 'https://example.org/avatar/7.png' }} | ${false}
  `('$picture: sky blue disc $disc', async ({ image, disc }) => {
    await render(<ImageProfile image={image} diameter={60} testID="menu.avatar" />);
    // The radius is half the diameter, 60 / 2 = 30, which makes the square a circle.
    expect(screen.getByTestId('menu.avatar')).toHaveStyle({ width: 60, height: 60, borderRadius: 30 });
    expect(screen.queryByTestId('menu.avatar.disc') !== null).toBe(disc);
  });
});

describe('IconSelector', () => {
  // The flags are spread last over one icon and colour, so they alone make the difference:
  // `initial` replaces the given #335577, while `plain` keeps it and takes the padding from 8 to
  // 0.
  it.each`
    flags                        | props                | backgroundColor     | padding
    ${'plain colour'}            | ${{}}                | ${'#335577'}        | ${8}
    ${'initial: light cyan box'} | ${{ initial: true }} | ${Colors.lightBlue} | ${8}
    ${'plain: no inner space'}   | ${{ plain: true }}   | ${'#335577'}        | ${0}
  `('$flags', async ({ props, backgroundColor, padding }) => {
    const onPress = jest.fn();
    await render(
      <IconSelector icon={Images.iconYes} color="#335577" onPress={onPress} testID="wizard.yes" {...props} />,
    );
    expect(screen.getByTestId('wizard.yes')).toHaveStyle({ backgroundColor, padding });
    await fireEvent.press(screen.getByTestId('wizard.yes'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
