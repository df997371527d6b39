/*
 * Draws one sky blue button under the app's providers in a white-label build and checks that a
 * system wish for more contrast neither changes its colour nor is even listened for.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../app/AppProviders';
import { Colors } from '../theme/colors';
import { BlueButton } from './Button';

jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);
const mockWatch = jest.fn((listener: (more: boolean) => void) => {
  listener(true);
  return () => undefined;
});
// Jest lifts this call above `mockWatch`, and the factory can run while the imports load, so the
// arrow looks the constant up only when called.
jest.mock('../../platform/contrast', () => ({
  watchMoreContrast: (listener: (more: boolean) => void) => mockWatch(listener),
}));

describe('the kit in a white-label build', () => {
  it("keeps the tenant's colours when the system asks for more contrast", async () => {
    await render(
      <AppProviders>
        <BlueButton title="SIGN IN" testID="filled" />
      </AppProviders>,
    );
    expect(screen.getByTestId('filled')).toHaveStyle({ backgroundColor: Colors.skyblue });
    expect(mockWatch).not.toHaveBeenCalled();
  });
});
