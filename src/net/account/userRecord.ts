import type { UserType } from '../../../contract/account';

/** The signed-in user as the app keeps it. */
export interface UserRecord {
  mail: string;
  password: string;
  firstName: string;
  lastName: string;
  avatar: string;
  id: number;
  gender: string;
  location: string;
  /** The flagship keeps the type's name, a white-label build the type record. */
  userType: string | UserType | null;
  allowPrivateChat: boolean;
  publicProfile: boolean;
  newsletter: boolean;
  emailOnCreateContent: boolean;
  emailOnCreateChannel: boolean;
  emailOnPrivateMessage: boolean;
  emailOnMessage: boolean;
}
