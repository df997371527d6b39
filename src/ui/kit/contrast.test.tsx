import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../app/AppProviders';
import { Colors } from '../theme/colors';
import { BlueButton, BlueTransparentButton, GreyButton } from './Button';
import { FloatingLabelInput } from './FloatingLabelInput';

// The system's answer, as the platform facility gives it.
let mockSystemAsksForMore = false;
jest.mock('../../platform/contrast', () => ({
  watchMoreContrast: (listener: (more: boolean) => void) => {
    listener(mockSystemAsksForMore);
    return () => undefined;
  },
}));

/** An animated colour as the label draws it. */
const animated = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};

function Screen() {
  return (
    <AppProviders>
      <BlueButton title="SIGN IN" testID="filled" />
      <BlueTransparentButton title="Create an account" testID="outlined" />
      <GreyButton title="Have an account?" secondPart="Sign in" testID="bar" />
      <FloatingLabelInput label="Email" value="ana@example.org" testID="email" />
    </AppProviders>
  );
}

// The default test build is the flagship build.
describe('the kit in the flagship build', () => {
  // [system asks for more contrast, sky blue, sky blue on the grey bar, raised label]
  it.each([
    [false, Colors.skyblue, Colors.skyblue, Colors.darkgrey],
    [true, '#028293', '#027a8a', '#767676'],
  ])('more contrast asked: %s', async (more, skyblue, onGrey, label) => {
    mockSystemAsksForMore = more;
    await render(<Screen />);
    expect(screen.getByTestId('filled')).toHaveStyle({ backgroundColor: skyblue });
    expect(screen.getByText('SIGN IN')).toHaveStyle({ color: Colors.white });
    expect(screen.getByText('Create an account')).toHaveStyle({ color: skyblue });
    expect(screen.getByText(' Sign in')).toHaveStyle({ color: onGrey });
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: Colors.grey });
    expect(screen.getByTestId('email.label')).toHaveStyle({ color: animated(label) });
  });
});
