/** Schema pieces and checks shared by sign-up and the profile update. */

import { MAX_EMAIL_LENGTH } from '../auth/email';

export const MIN_PASSWORD_LENGTH = 8;
// Bounds the hashing work a request can ask for.
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 100;
export const MAX_DEVICE_TOKEN_LENGTH = 4096;
export const GENDERS = ['m', 'f', 'o', 'n'] as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const flag = { type: 'boolean' } as const;

/** Body fields both forms may carry; which are required is up to each form. */
export const accountProperties = {
  email: text(MAX_EMAIL_LENGTH),
  password: text(MAX_PASSWORD_LENGTH),
  password_confirmation: text(MAX_PASSWORD_LENGTH),
  gender: { type: 'string', enum: GENDERS },
  first_name: text(MAX_NAME_LENGTH),
  last_name: text(MAX_NAME_LENGTH),
  user_type_id: { type: 'integer', minimum: 1 },
  city: text(MAX_NAME_LENGTH),
  state: text(MAX_NAME_LENGTH),
  country: text(MAX_NAME_LENGTH),
  allow_private_chat: flag,
  public_profile: flag,
  newsletter_accepted: flag,
  // The push token, or false when the caller has none.
  device_token: { anyOf: [{ type: 'boolean' }, { type: 'string', maxLength: MAX_DEVICE_TOKEN_LENGTH }] },
} as const;

/** Control characters, direction overrides and half surrogate pairs have no place in a name. */
const ODD =
  /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasOddCharacters(value: string): boolean {
  return ODD.test(value);
}

/** Problems of a first or last name, as sentences. */
export function nameProblems(label: string, value: string): string[] {
  if (value.trim() === '') return [`${label} can't be blank`];
  if (hasOddCharacters(value)) return [`${label} contains characters that are not allowed`];
  return [];
}

/** Problems of a city, state or country; the three are joined with commas, so none may hold one. */
export function placeProblems(label: string, value: string): string[] {
  if (value.includes(',')) return [`${label} can't contain a comma`];
  if (hasOddCharacters(value)) return [`${label} contains characters that are not allowed`];
  return [];
}

export function passwordProblems(password: string, confirmation: string): string[] {
  const problems: string[] = [];
  if (password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`Password is too short (minimum is ${MIN_PASSWORD_LENGTH} characters)`);
  }
  if (password !== confirmation) problems.push("Password confirmation doesn't match Password");
  return problems;
}

/** The device token worth keeping: a non-empty text. */
export function deviceTokenOf(value: string | boolean | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
