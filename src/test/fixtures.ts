import type { RootState } from '../state/types';
import { authInitialState, type UserRecord } from '../state/account/auth';

/** A signed-in user as the sign-in builds it; tests change only the fields they are about. */
export const testUser: UserRecord = {
  mail: 'ana@example.com',
  password: 'secret',
  firstName: 'Ana',
  lastName: 'Ruiz',
  avatar: '',
  id: 4,
  gender: 'f',
  location: 'Austin, Texas, USA',
  userType: 'Patient',
  allowPrivateChat: true,
  publicProfile: true,
  newsletter: false,
  emailOnCreateContent: true,
  emailOnCreateChannel: true,
  emailOnPrivateMessage: true,
  emailOnMessage: true,
};

/** Store contents of a run signed in as `testUser` with the given changes. */
export const signedInAs = (overrides: Partial<UserRecord> = {}): Partial<RootState> => ({
  auth: {
    ...authInitialState,
    authenticated: true,
    authData: { token: 't', client: 'c', expiry: '1', uid: testUser.mail },
    user: { ...testUser, ...overrides },
  },
});
