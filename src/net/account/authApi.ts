/*
 * Builds the account requests and sends them through `apiClient`. Requests made before sign-in
 * carry `plainHeaders`; the others derive their headers from the `AuthData` the caller passes in,
 * so no credentials are kept here. The sign-up and profile forms are first mapped to the server's
 * field names by pure functions, and `accountVariant.fixedUserTypes` decides how both name the
 * user type.
 */
import type { UserType } from '../../../contract/account';
import { accountVariant } from '../../config/variants/account';
import { appendPickedFile } from '../../platform/uploadFile';
import { apiClient, type ResponseRecord } from '../apiClient';
import { authHeaders, plainHeaders, type AuthData } from './authData';
import { encodeSegment } from '../paths';

/** The sign-up request record; `terms` is checked by the screen and not sent. */
export interface SignUpRequest {
  firstName: string;
  lastName: string;
  gender: string;
  userType: UserType;
  email: string;
  password: string;
  /**
   * Sent as `password_confirmation` next to the password; the two are not compared here.
   */
  confirmation: string;
  terms: boolean;
  device_token: string;
  newsletter: boolean;
}

/** The profile form the profile screen saves. */
export interface ProfileForm {
  mail: string;
  password: string;
  firstName: string;
  lastName: string;
  gender: string;
  /**
   * City, state and country in one text, separated by commas; `profileBody` splits it.
   */
  location: string;
  /**
   * Text, a record or null, matching what `buildUser` can put into the user record.
   */
  userType: string | UserType | null;
  allowPrivateChat: boolean;
  publicProfile: boolean;
  newsletter_accepted: boolean;
  email_on_create_content: boolean;
  email_on_create_channel: boolean;
  email_on_private_message: boolean;
  email_on_message: boolean;
}

export const AVATAR_FIELD = 'avatar';
export const AVATAR_FILE_NAME = 'avatar.png';
export const AVATAR_TYPE = 'image/jpg';

/**
 * Fills city, state and country at sign-up, since the sign-up form has no location field.
 */
const N_A = 'N/A';

/**
 * The user type goes out under exactly one key, `user_type` or `user_type_id`. Private chat and
 * the public profile start switched on for every new account, whatever the form holds.
 */
export function signUpBody(form: SignUpRequest, typesByName: boolean): Record<string, unknown> {
  return {
    email: form.email,
    password: form.password,
    password_confirmation: form.confirmation,
    gender: form.gender,
    first_name: form.firstName,
    last_name: form.lastName,
    ...(typesByName ? { user_type: form.userType } : { user_type_id: form.userType.id }),
    city: N_A,
    state: N_A,
    country: N_A,
    allow_private_chat: true,
    public_profile: true,
    newsletter_accepted: form.newsletter,
    device_token: form.device_token,
  };
}

/**
 * Returns an object to spread into the body, so a type that cannot be expressed leaves its key out
 * altogether instead of sending null. For `{ id: 3, name: 'Nurse' }` the result is `{ user_type:
 * 'Nurse' }` by name and `{ user_type_id: 3 }` by id; the bare text `'Nurse'` gives `{}` by id, as
 * it carries no number.
 */
function userTypeField(userType: ProfileForm['userType'], typesByName: boolean): Record<string, unknown> {
  if (typesByName) {
    // A null type ends up as undefined through the optional chaining, and so as no field.
    const name = typeof userType === 'string' ? userType : userType?.name;
    return name === undefined ? {} : { user_type: name };
  }
  // The null check is needed because `typeof null` is also `'object'`.
  return typeof userType === 'object' && userType !== null && typeof userType.id === 'number'
    ? { user_type_id: userType.id }
    : {};
}

/** The PUT "api/auth" body; location parts are sent as they are, missing parts left out. */
export function profileBody(form: ProfileForm, typesByName: boolean): Record<string, unknown> {
  // `'Austin, TX'` gives `'Austin'` and `' TX'`, the space kept, and an undefined country, which
  // JSON leaves out. Anything after a third comma is dropped.
  const [city, state, country] = form.location.split(',');
  // The profile form has a single password field, so it serves as its own confirmation.
  return {
    email: form.mail,
    password: form.password,
    password_confirmation: form.password,
    gender: form.gender,
    first_name: form.firstName,
    last_name: form.lastName,
    ...userTypeField(form.userType, typesByName),
    city,
    state,
    country,
    allow_private_chat: form.allowPrivateChat,
    public_profile: form.publicProfile,
    newsletter_accepted: form.newsletter_accepted,
    email_on_create_content: form.email_on_create_content,
    email_on_create_channel: form.email_on_create_channel,
    email_on_private_message: form.email_on_private_message,
    email_on_message: form.email_on_message,
  };
}

/** The picked picture as the one multipart part "avatar". */
async function avatarForm(pictureUri: string): Promise<FormData> {
  const form = new FormData();
  // Awaited so that the file part is in the form before the form is handed to the request.
  await appendPickedFile(form, AVATAR_FIELD, { uri: pictureUri, name: AVATAR_FILE_NAME, type: AVATAR_TYPE });
  return form;
}

/** The account endpoints. Each returns the answer unchanged; callers judge its status. */
export const AuthApi = {
  signUp(form: SignUpRequest): Promise<ResponseRecord> {
    // A variant with fixed user types names them, any other uses ids. `updateUser` and `buildUser`
    // make the same test; change all three together, or a type would be read in one form and saved
    // in another.
    return apiClient.post('api/auth', {
      headers: plainHeaders,
      body: signUpBody(form, accountVariant.fixedUserTypes !== null),
    });
  },

  /** `deviceToken` goes out as given: the push token, "" while none is known, or false. */
  signIn(
    email: string,
    password: string,
    deviceToken: string | false,
    allConfigs: boolean,
  ): Promise<ResponseRecord> {
    // The credentials for later requests come back in this answer's headers, where `readAuthData`
    // picks them up.
    return apiClient.post('api/auth/sign_in', {
      headers: plainHeaders,
      body: { email, password, device_token: deviceToken, all_configs: allConfigs },
    });
  },

  forgotPassword(email: string): Promise<ResponseRecord> {
    return apiClient.post('api/auth/password?v2=true', { headers: plainHeaders, body: { email } });
  },

  sendPassword(email: string, redirectUrl: string): Promise<ResponseRecord> {
    return apiClient.post('api/auth/send_email_reset_password', {
      headers: plainHeaders,
      body: { email, redirect_url: redirectUrl },
    });
  },

  restorePassword(password: string, confirmation: string, token: string): Promise<ResponseRecord> {
    // The token is encoded because it sits in the query, where a raw `&` would cut it short.
    return apiClient.put(`api/auth/password/reset_password?reset_password_token=${encodeSegment(token)}`, {
      headers: plainHeaders,
      body: { password, password_confirmation: confirmation },
    });
  },

  /** Ends this sign-in on the server: the token it carries is refused from then on. */
  signOut(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.del('api/auth/sign_out', { headers: authHeaders(authData) });
  },

  /** The id is the caller's record of whom it saves; the server knows the user by the credentials. */
  updateUser(authData: AuthData, _id: number, profile: ProfileForm): Promise<ResponseRecord> {
    return apiClient.put('api/auth', {
      headers: authHeaders(authData),
      body: profileBody(profile, accountVariant.fixedUserTypes !== null),
    });
  },

  async updateAvatar(authData: AuthData, pictureUri: string): Promise<ResponseRecord> {
    // The multipart type must come after the spread, as it replaces the JSON `Content-Type` that
    // `authHeaders` brings along. The form is awaited before the post starts, so a picture that
    // cannot be appended rejects the call with no request sent.
    return apiClient.post('api/profile/avatar', {
      headers: { ...authHeaders(authData), 'Content-Type': 'multipart/form-data;' },
      body: await avatarForm(pictureUri),
    });
  },

  getOnboarding(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.get('api/onboarding_groups', { headers: authHeaders(authData) });
  },

  saveOnboarding(authData: AuthData, tagIds: readonly number[]): Promise<ResponseRecord> {
    // The list is copied, so the body does not share the caller's read-only array; an empty
    // selection goes out as an empty list.
    return apiClient.post('api/profile/set_tags', {
      headers: authHeaders(authData),
      body: { tag_ids: [...tagIds] },
    });
  },

  /** Members who may be mentioned in a thread. */
  getUser(
    authData: AuthData,
    channelId: string | number,
    userId: string | number,
    keyword: string,
  ): Promise<ResponseRecord> {
    // Each value is encoded on its own, so a keyword such as `a&b` stays one value and does not
    // start a new parameter.
    const query =
      `channel_id=${encodeSegment(channelId)}&user_id=${encodeSegment(userId)}` +
      `&keyword=${encodeSegment(keyword)}`;
    return apiClient.get(`api/channels/taggable_users?${query}`, { headers: authHeaders(authData) });
  },

  getUserTypes(): Promise<ResponseRecord> {
    return apiClient.get('api/user_types', { headers: plainHeaders });
  },

  /** The module switches; needs no sign-in. */
  getCommunity(): Promise<ResponseRecord> {
    return apiClient.get('api/module_configs', { headers: plainHeaders });
  },

  getContentType(): Promise<ResponseRecord> {
    return apiClient.get('api/content_types', { headers: plainHeaders });
  },
};
