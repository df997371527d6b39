import * as z from 'zod/mini';

import { PasswordHandleAnswer, UserFields } from '../../../contract/account';
import { Channel } from '../../../contract/community';
import { ErrorList, FullMessagesError, WhiteLabelEntry } from '../../../contract/core';
import { accountVariant } from '../../config/variants/account';
import type { ResponseRecord } from '../apiClient';
import { decodeBody } from '../decode';
import type { UserRecord } from './userRecord';

// How the account answers are read. Each schema comes from the contract; where the app reads
// more leniently than the server writes, the difference is spelled out here.

export { UserTypesAnswer } from '../../../contract/account';
export { ContentItem, RootCategoriesAnswer } from '../../../contract/knowledge';

/** A user id: a number, or the same number as decimal text. */
const UserId = z.union([
  UserFields.shape.id,
  z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform(Number)),
]);

/**
 * The user fields of an account answer. A field left out reads as empty or false; a field of
 * the wrong type makes the answer unreadable. Only the id is required.
 */
const UserData = z.extend(z.partial(UserFields), { id: UserId });
export type UserDataRecord = z.output<typeof UserData>;

/** A white-label entry as received: fields the app does not read are stored with it. */
const ReceivedEntry = z.looseObject(WhiteLabelEntry.shape);

/** An error answer's `errors`: a list, `{ full_messages: [...] }`, or one text. */
const Errors = z.union([ErrorList.shape.errors, FullMessagesError.shape.errors, z.string()]);
type ErrorsValue = z.output<typeof Errors>;

/** POST api/auth/sign_in answered 200. A flagship answer may leave out `configs`. */
export const SignInSuccess = z.object({
  data: z.extend(UserData, { configs: z.optional(z.array(ReceivedEntry)) }),
});
export type SignInSuccessBody = z.output<typeof SignInSuccess>;

/** A refused sign-in; a white-label server may still send entries in `data.configs`. */
export const SignInRefusal = z.object({
  errors: Errors,
  data: z.optional(z.object({ configs: z.optional(z.array(ReceivedEntry)) })),
});
export type SignInRefusalBody = z.output<typeof SignInRefusal>;

/** The answer of a profile save. */
export const ProfileSaved = z.object({ data: UserData });

/** The avatar upload is read whatever its status: the user when there is one, else the errors. */
export const AvatarUpload = z.object({ data: z.optional(UserData), errors: z.optional(Errors) });
export type AvatarUploadBody = z.output<typeof AvatarUpload>;

/** The reset handle of POST api/auth/password; an empty one cannot build a link. */
export const ResetHandle = z.object({ token: PasswordHandleAnswer.shape.token.check(z.minLength(1)) });

/** A thread search as a sign-in link reads it: id and name checked, the rest kept for the chat. */
export const ThreadSearchAnswer = z.array(z.pick(Channel, { id: true, name: true }));

/** Sign-up and the password requests refuse with `{ errors: { full_messages: [...] } }`. */
const FullMessagesAnswer = z.object({ errors: FullMessagesError.shape.errors });

const ErrorsAnswer = z.object({ errors: Errors });

/** A server error list (or text) as one line, the entries joined with commas. */
export function errorsText(errors: ErrorsValue | undefined): string {
  if (errors === undefined) return '';
  if (typeof errors === 'string') return errors;
  return (Array.isArray(errors) ? errors : errors.full_messages).join(',');
}

/** The `errors.full_messages` of a refusal, joined with commas; a `DecodeError` when it has none. */
export function fullMessages(response: ResponseRecord): string {
  return decodeBody(FullMessagesAnswer, response).errors.full_messages.join(',');
}

/** The `errors` of a refusal as one line; a `DecodeError` when it has none. */
export function refusalErrors(response: ResponseRecord): string {
  return errorsText(decodeBody(ErrorsAnswer, response).errors);
}

/**
 * What the server said of a refusal, in whichever of its error shapes it came; a general
 * line with the status when the body says nothing readable (a 429 from a proxy, say).
 */
export function serverMessage(response: ResponseRecord): string {
  for (const read of [fullMessages, refusalErrors]) {
    try {
      const text = read(response);
      if (text) return text;
    } catch {
      // try the next shape
    }
  }
  return `The server could not take the request (status ${String(response.status)}). Please try again later.`;
}

function userTypeOf(value: UserDataRecord['user_type'], byName: boolean): UserRecord['userType'] {
  if (value === undefined || value === null) return null;
  if (byName) return typeof value === 'string' ? value : value.name;
  return typeof value === 'string' ? null : { id: value.id, name: value.name };
}

/** The user record from an answer's `data`; the e-mail and password come from the caller. */
export function buildUser(data: UserDataRecord, mail: string, password: string): UserRecord {
  return {
    mail,
    password,
    firstName: data.first_name ?? '',
    lastName: data.last_name ?? '',
    avatar: data.avatar ?? '',
    id: data.id,
    gender: data.gender ?? '',
    location: data.location ?? '',
    userType: userTypeOf(data.user_type, accountVariant.fixedUserTypes !== null),
    allowPrivateChat: data.allow_private_chat ?? false,
    publicProfile: data.public_profile ?? false,
    newsletter: data.newsletter_accepted ?? false,
    emailOnCreateContent: data.email_on_create_content ?? false,
    emailOnCreateChannel: data.email_on_create_channel ?? false,
    emailOnPrivateMessage: data.email_on_private_message ?? false,
    emailOnMessage: data.email_on_message ?? false,
  };
}
