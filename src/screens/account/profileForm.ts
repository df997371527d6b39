import { accountVariant } from '../../config/variants/account';
import type { ProfileForm, UserRecord } from '../../state/account/auth';
import type { SelectOption, SelectValue } from '../../ui/kit/Select';

export const GENDER_OPTIONS: readonly SelectOption[] = [
  { key: 'm', text: 'Male' },
  { key: 'f', text: 'Female' },
  { key: 'o', text: 'Ohter' },
];

export type ProfileSwitches = Pick<
  UserRecord,
  | 'allowPrivateChat'
  | 'publicProfile'
  | 'emailOnCreateContent'
  | 'emailOnCreateChannel'
  | 'emailOnMessage'
  | 'emailOnPrivateMessage'
>;

/** What the profile screen edits: a copy of the signed-in user, and the pickers' own fields. */
export interface ProfileState extends ProfileSwitches {
  mail: string;
  password: string;
  firstName: string;
  lastName: string;
  id: number;
  avatar: string;
  gender: SelectValue;
  location: string;
  userType: SelectValue;
  other: string;
  newsletter: boolean;
  openGender: boolean;
  openUserType: boolean;
}

/** Changes fields of the edited profile; a function reads the latest state first. */
export type ProfileChange = (
  update: Partial<ProfileState> | ((previous: ProfileState) => Partial<ProfileState>),
) => void;

export function fromUser(user: UserRecord): ProfileState {
  return {
    mail: user.mail,
    password: user.password,
    firstName: user.firstName,
    lastName: user.lastName,
    id: user.id,
    avatar: user.avatar,
    gender: user.gender,
    location: user.location,
    userType: user.userType,
    other: '',
    allowPrivateChat: user.allowPrivateChat,
    publicProfile: user.publicProfile,
    newsletter: user.newsletter,
    emailOnCreateContent: user.emailOnCreateContent,
    emailOnCreateChannel: user.emailOnCreateChannel,
    emailOnMessage: user.emailOnMessage,
    emailOnPrivateMessage: user.emailOnPrivateMessage,
    openGender: false,
    openUserType: false,
  };
}

/** City, state and country as the fields show them: each part of the location, trimmed. */
export function locationParts(location: string): [string, string, string] {
  const parts = location.split(',');
  return [0, 1, 2].map((i) => (parts[i] ?? '').trim()) as [string, string, string];
}

/** The location after one part was typed: that part as typed, the other two as stored (untrimmed). */
export function rebuildLocation(location: string, index: 0 | 1 | 2, typed: string): string {
  const parts = location.split(',');
  return [0, 1, 2].map((i) => (i === index ? typed : (parts[i] ?? ''))).join(',');
}

/** The server's types are sent only when one was picked in this visit (a picked option). */
function pickedType(value: SelectValue): { id: number; name: string } | null {
  if (value === null || typeof value === 'string' || !('key' in value)) return null;
  return { id: value.id ?? Number(value.key), name: value.text };
}

/** A fixed type is sent by its name. */
function typeName(value: SelectValue): string | null {
  if (value === null || typeof value === 'string') return value;
  return 'text' in value ? value.text : value.name;
}

export function buildProfileForm(state: ProfileState): ProfileForm {
  return {
    mail: state.mail,
    password: state.password,
    firstName: state.firstName,
    lastName: state.lastName,
    gender: typeof state.gender === 'string' ? state.gender : '',
    location: state.location,
    userType: accountVariant.fixedUserTypes ? typeName(state.userType) : pickedType(state.userType),
    allowPrivateChat: state.allowPrivateChat,
    publicProfile: state.publicProfile,
    newsletter_accepted: state.newsletter,
    email_on_create_content: state.emailOnCreateContent,
    email_on_create_channel: state.emailOnCreateChannel,
    email_on_private_message: state.emailOnPrivateMessage,
    email_on_message: state.emailOnMessage,
  };
}

/** The user types as picker options: the fixed ones, each its own key, or the server's, shown by name. */
export function userTypeOptions(userTypes: readonly unknown[]): SelectOption[] {
  const fixed = accountVariant.fixedUserTypes;
  if (fixed) return fixed.map((name) => ({ key: name, text: name }));
  return userTypes.flatMap((type) => {
    const record = type as { id?: unknown; name?: unknown } | null;
    if (typeof record?.id !== 'number' || typeof record.name !== 'string') return [];
    return [{ key: String(record.id), text: record.name, id: record.id }];
  });
}
