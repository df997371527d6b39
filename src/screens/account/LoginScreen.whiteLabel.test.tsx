/*
 * Checks the sign-in screen's band in the white-label build, where a plain colour takes the place
 * of the picture and its logo.
 */
import { screen } from '@testing-library/react-native';

import { collector } from '../../test/collector';
import { setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the replaced build settings are in place before
// `LoginScreen` loads its variant. The factory runs too early to use imported names, hence the
// `requireActual` inside it.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

setupMswServer(collector);

describe('white-label Login', () => {
  it('draws a plain band without the logo', async () => {
    await renderWithStore(<LoginScreen />);
    expect(screen.getByTestId('login.band')).toHaveStyle({ backgroundColor: '#E3D3C3' });
    expect(screen.queryByTestId('login.logo')).toBeNull();
  });
});
