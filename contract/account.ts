import * as z from 'zod/mini';
import { MAX_URL_LENGTH, SuccessAnswer, WhiteLabelEntry } from './core';

/** Sign-up, sign-in, profile, avatar, password recovery and the lists read before sign-in. */

export const MAX_EMAIL_LENGTH = 254;
export const MIN_PASSWORD_LENGTH = 8;
// Bounds the hashing work a request can ask for.
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 100;
export const MAX_DEVICE_TOKEN_LENGTH = 4096;
export const GENDERS = ['m', 'f', 'o', 'n'] as const;

const text = (maxLength: number) => z.string().check(z.maxLength(maxLength));
const EmailText = text(MAX_EMAIL_LENGTH);
const PasswordText = text(MAX_PASSWORD_LENGTH);
const NameText = text(MAX_NAME_LENGTH);
const Gender = z.enum(GENDERS);
/** The push token, or false when the caller has none. */
const DeviceToken = z.union([z.boolean(), text(MAX_DEVICE_TOKEN_LENGTH)]);

/** Body fields both account forms may carry; which are required is up to each form. */
const accountFields = {
  email: z.optional(EmailText),
  password: z.optional(PasswordText),
  password_confirmation: z.optional(PasswordText),
  gender: z.optional(Gender),
  first_name: z.optional(NameText),
  last_name: z.optional(NameText),
  user_type_id: z.optional(z.int().check(z.minimum(1))),
  city: z.optional(NameText),
  state: z.optional(NameText),
  country: z.optional(NameText),
  allow_private_chat: z.optional(z.boolean()),
  public_profile: z.optional(z.boolean()),
  newsletter_accepted: z.optional(z.boolean()),
  device_token: z.optional(DeviceToken),
};

// --- Answers that carry the user.

/** A user type: the flagship sends its name, a white-label build the whole record. */
export const UserType = z.object({ id: z.int(), name: z.string() });
export type UserType = z.infer<typeof UserType>;

/** The user fields every account answer carries (sign-up, sign-in, profile save, avatar upload). */
export const UserFields = z.object({
  id: z.int(),
  email: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  /** The picture's address, or "" when there is none. */
  avatar: z.string(),
  gender: Gender,
  /** City, state and country joined by commas. */
  location: z.string(),
  /** Flagship: the type's name; white-label: the type record, or null when none is set. */
  user_type: z.nullable(z.union([z.string(), UserType])),
  allow_private_chat: z.boolean(),
  public_profile: z.boolean(),
  newsletter_accepted: z.boolean(),
  email_on_create_content: z.boolean(),
  email_on_create_channel: z.boolean(),
  email_on_private_message: z.boolean(),
  email_on_message: z.boolean(),
});
export type UserFields = z.infer<typeof UserFields>;

// --- POST api/auth: sign-up.

export const SignUpRequest = z.object({
  ...accountFields,
  email: EmailText,
  password: PasswordText,
  password_confirmation: PasswordText,
  first_name: NameText,
  last_name: NameText,
  /** The flagship's form: the picked type. */
  user_type: z.optional(z.object({ id: z.optional(z.int()), name: z.optional(NameText) })),
});
export type SignUpRequest = z.infer<typeof SignUpRequest>;

/** Sign-up and profile save answer the saved user. */
export const SignUpAnswer = z.object({ status: z.literal('success'), data: UserFields });
export type SignUpAnswer = z.infer<typeof SignUpAnswer>;

// --- POST api/auth/sign_in. The credentials come back in the headers access-token, client, uid, expiry.

export const SignInRequest = z.object({
  email: EmailText,
  password: PasswordText,
  device_token: z.optional(DeviceToken),
  /** Every white-label entry, instead of those changed since the last sign-in. */
  all_configs: z.optional(z.boolean()),
});
export type SignInRequest = z.infer<typeof SignInRequest>;

export const SignInAnswer = z.object({
  data: z.extend(UserFields, { configs: z.array(WhiteLabelEntry) }),
});
export type SignInAnswer = z.infer<typeof SignInAnswer>;

/** The credentials a successful sign-in sends in its headers (by lower-case name). */
export const SignInHeaders = z.object({
  'access-token': z.string(),
  client: z.string(),
  uid: z.string(),
  /** Seconds since the epoch, as decimal text. */
  expiry: z.string(),
});
export type SignInHeaders = z.infer<typeof SignInHeaders>;

// --- DELETE api/auth/sign_out, with the credential headers access-token, client and uid, no body.
// Ends that sign-in on the server (and its realtime grants); other devices stay signed in.
// Credentials that are unknown or already ended answer 401 with an `ErrorList`, like every
// authenticated request.

export const SignOutAnswer = SuccessAnswer;
export type SignOutAnswer = SuccessAnswer;

// --- PUT api/auth: profile save; fields left out stay as they are. The e-mail is read-only: a
// body whose `email` differs from the account's is refused (422); the same one may be sent back.
// A new password ends every other sign-in and every realtime grant, and mails the owner a notice.

export const ProfileRequest = z.object({
  ...accountFields,
  /** The flagship's form: the type's name. */
  user_type: z.optional(NameText),
  email_on_create_content: z.optional(z.boolean()),
  email_on_create_channel: z.optional(z.boolean()),
  email_on_private_message: z.optional(z.boolean()),
  email_on_message: z.optional(z.boolean()),
});
export type ProfileRequest = z.infer<typeof ProfileRequest>;

export const ProfileAnswer = SignUpAnswer;
export type ProfileAnswer = SignUpAnswer;

// --- POST api/profile/avatar: the picture as multipart form data in the field "avatar".

export const AvatarAnswer = z.object({ data: UserFields });
export type AvatarAnswer = z.infer<typeof AvatarAnswer>;

/** GET uploads/avatars/:file serves the picture an avatar address names; other names are a 404. */
export const AvatarFileParams = z.object({ file: z.string() });

// --- GET api/auth/confirmation: the activation link of the sign-up e-mail, opened in a browser.

/** Anything that cannot be a token reads as none, so that every bad link gets the same page. */
export const ConfirmationQuery = z.object({
  confirmation_token: z.catch(z.optional(z.string().check(z.minLength(1), z.maxLength(100))), undefined),
});
export type ConfirmationQuery = z.infer<typeof ConfirmationQuery>;

// --- Password recovery.

/** POST api/auth/password: asks for the handle the app builds its reset link with. */
export const PasswordHandleRequest = z.object({ email: EmailText });
export type PasswordHandleRequest = z.infer<typeof PasswordHandleRequest>;

export const PasswordHandleAnswer = z.object({ token: z.string() });
export type PasswordHandleAnswer = z.infer<typeof PasswordHandleAnswer>;

/** POST api/auth/send_email_reset_password. */
export const ResetEmailRequest = z.object({ email: EmailText, redirect_url: text(MAX_URL_LENGTH) });
export type ResetEmailRequest = z.infer<typeof ResetEmailRequest>;

/** The answer of the e-mail request and of the reset itself. */
export const PasswordMessageAnswer = z.object({ success: z.literal(true), message: z.string() });
export type PasswordMessageAnswer = z.infer<typeof PasswordMessageAnswer>;

/** PUT api/auth/password/reset_password?reset_password_token=... */
export const ResetPasswordQuery = z.object({ reset_password_token: text(200) });
export type ResetPasswordQuery = z.infer<typeof ResetPasswordQuery>;

export const ResetPasswordRequest = z.object({ password: PasswordText, password_confirmation: PasswordText });
export type ResetPasswordRequest = z.infer<typeof ResetPasswordRequest>;

// --- The tenant's lists, read before anyone signs in.

/** GET api/user_types */
export const UserTypesAnswer = z.array(UserType);

/** GET api/module_configs: which modules the build has. */
export const ModuleConfig = z.object({ module_key: z.string(), module_value: z.boolean() });
export type ModuleConfig = z.infer<typeof ModuleConfig>;
export const ModuleConfigsAnswer = z.array(ModuleConfig);

/** GET api/content_types */
export const ContentType = z.object({ id: z.int(), key: z.string(), name: z.string() });
export type ContentType = z.infer<typeof ContentType>;
export const ContentTypesAnswer = z.array(ContentType);

// --- POST dev/revoke_sessions (development and test runs only): signs the account out everywhere.

export const RevokeSessionsRequest = z.object({ email: EmailText });
export type RevokeSessionsRequest = z.infer<typeof RevokeSessionsRequest>;
