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
  userType: string | { id: number; name: string } | null;
  allowPrivateChat: boolean;
  publicProfile: boolean;
  newsletter: boolean;
  emailOnCreateContent: boolean;
  emailOnCreateChannel: boolean;
  emailOnPrivateMessage: boolean;
  emailOnMessage: boolean;
}
