/** Checks shared by sign-up and the profile update, beyond what the contract's schemas say. */

import { MIN_PASSWORD_LENGTH } from '../../../../contract/account';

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

/** Problems of the name and place fields that are present. */
export function profileTextProblems(
  body: Partial<Record<'first_name' | 'last_name' | 'city' | 'state' | 'country', string>>,
) {
  return [
    ...(body.first_name === undefined ? [] : nameProblems('First name', body.first_name)),
    ...(body.last_name === undefined ? [] : nameProblems('Last name', body.last_name)),
    ...(body.city === undefined ? [] : placeProblems('City', body.city)),
    ...(body.state === undefined ? [] : placeProblems('State', body.state)),
    ...(body.country === undefined ? [] : placeProblems('Country', body.country)),
  ];
}

/** A flag column from an optional body flag; a flag left out keeps the current value. */
export const bit = (value: boolean | undefined, current: number): number =>
  value === undefined ? current : value ? 1 : 0;
