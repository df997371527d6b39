import { VELISTRAOFICIAL } from '../../config/constants';
import type { ResponseRecord } from '../apiClient';
import type { AuthData } from './authData';
import type { UserRecord } from './userRecord';

type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A server error list (or text) as one line, the entries joined with commas. */
export function errorsText(errors: unknown): string {
  if (Array.isArray(errors)) return errors.map(String).join(',');
  if (typeof errors === 'string') return errors;
  if (isRecord(errors) && Array.isArray(errors.full_messages))
    return errors.full_messages.map(String).join(',');
  return '';
}

export function fullMessages(body: unknown): string {
  return isRecord(body) && isRecord(body.errors) ? errorsText(body.errors.full_messages) : '';
}

/** `AuthData` from the sign-in answer's headers. */
export function readAuthData(response: ResponseRecord): AuthData {
  const map = response.originalResponse.headers.map;
  return {
    token: map['access-token'] ?? '',
    client: map.client ?? '',
    expiry: map.expiry ?? '',
    uid: map.uid ?? '',
  };
}

function readUserType(value: unknown, flagship: boolean): UserRecord['userType'] {
  if (flagship) {
    if (typeof value === 'string') return value;
    return isRecord(value) && typeof value.name === 'string' ? value.name : null;
  }
  return isRecord(value) && typeof value.id === 'number' ? { id: value.id, name: asText(value.name) } : null;
}

/** The user record from an answer's `data`; the e-mail and password come from the caller. */
export function buildUser(data: unknown, mail: string, password: string): UserRecord {
  const d = isRecord(data) ? data : {};
  const id = typeof d.id === 'number' ? d.id : Number(d.id) || 0;
  return {
    mail,
    password,
    firstName: asText(d.first_name),
    lastName: asText(d.last_name),
    avatar: asText(d.avatar),
    id,
    gender: asText(d.gender),
    location: asText(d.location),
    userType: readUserType(d.user_type, VELISTRAOFICIAL),
    allowPrivateChat: d.allow_private_chat === true,
    publicProfile: d.public_profile === true,
    newsletter: d.newsletter_accepted === true,
    emailOnCreateContent: d.email_on_create_content === true,
    emailOnCreateChannel: d.email_on_create_channel === true,
    emailOnPrivateMessage: d.email_on_private_message === true,
    emailOnMessage: d.email_on_message === true,
  };
}
