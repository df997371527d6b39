import { screen } from '@testing-library/react-native';
import { setupServer } from 'msw/native';

import { renderWithStore } from '../../test/renderApp';
import { collector } from '../../test/accountTestSupport';
import { LoginScreen } from './LoginScreen';

jest.mock('../../config/constants', () => ({
  ...jest.requireActual('../../config/constants'),
  VELISTRAOFICIAL: false,
}));
jest.mock('../../platform/links', () => ({
  getStartLink: async () => null,
  subscribeLinks: () => () => undefined,
}));
jest.mock('../../platform/notifications', () => ({
  getPermissionStatus: async () => 'undetermined',
  requestPermission: async () => 'undetermined',
  getPushToken: async () => null,
  subscribeTappedNotifications: () => () => undefined,
  getStartNotification: async () => null,
}));

const server = setupServer(collector);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('white-label Login', () => {
  it('draws a plain band without the logo', async () => {
    await renderWithStore(<LoginScreen />);
    expect(screen.getByTestId('login.band')).toHaveStyle({ backgroundColor: '#E3D3C3' });
    expect(screen.queryByTestId('login.logo')).toBeNull();
  });
});
