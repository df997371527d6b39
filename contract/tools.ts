import * as z from 'zod/mini';
import { IdParams } from './community';
import { MAX_URL_LENGTH, SuccessAnswer } from './core';

/** Tools: the user's own notes and the contact cards of their healthcare team. */

/** Paths with the id of one note or team member. */
export const ToolIdParams = IdParams;
export type ToolIdParams = z.infer<typeof ToolIdParams>;

/** A plain acknowledgement of a delete. */
export const ToolDeleteAnswer = SuccessAnswer;

// --- Notes: GET, POST api/notes; PUT, DELETE api/notes/:id.

// A long letter fits; bounds what one user can store per request.
export const MAX_NOTE_LENGTH = 20_000;

export const NoteRecord = z.object({
  id: z.int(),
  content: z.string(),
  /** When the note was written or last changed, ISO 8601 with the offset written out. */
  updated_at: z.string(),
});
export type NoteRecord = z.infer<typeof NoteRecord>;

/** GET api/notes: the user's notes, the last changed first. */
export const NotesAnswer = z.array(NoteRecord);

/** POST api/notes and PUT api/notes/:id; surrounding blanks are dropped. An empty note is kept (the app lists it as "Untitled Note"). */
export const NoteRequest = z.object({
  content: z.string().check(z.trim(), z.maxLength(MAX_NOTE_LENGTH)),
});
export type NoteRequest = z.infer<typeof NoteRequest>;

/** The note as stored. */
export const NoteAnswer = NoteRecord;

// --- Healthcare team: GET, POST /api/teams; PUT, DELETE /api/teams/:id. Writes are multipart
// forms: the text fields below and an optional "image" file part (JPEG or PNG).

export const MAX_TEAM_TEXT_LENGTH = 200;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PHONE_LENGTH = 40;

export const TeamMemberRecord = z.object({
  id: z.int(),
  specialist_name: z.string(),
  speciality: z.string(),
  website: z.string(),
  email: z.string(),
  phone: z.string(),
  /** The picture's address on this server, "" without one. */
  image: z.string(),
});
export type TeamMemberRecord = z.infer<typeof TeamMemberRecord>;

/** GET /api/teams: the user's team in the order the members were added. */
export const TeamsAnswer = z.array(TeamMemberRecord);

/** The member as stored. */
export const TeamMemberAnswer = TeamMemberRecord;

// Line breaks, tabs and other control characters have no place in a contact card field.
const CONTROL = /\p{Cc}/u;
const noControl = z.refine<string>((text) => !CONTROL.test(text), 'must be one line of text');

const RequiredText = z.string().check(z.trim(), z.minLength(1), z.maxLength(MAX_TEAM_TEXT_LENGTH), noControl);

/** Empty, or an address with at least a dot after the at sign and no blanks or brackets. */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/;

/** Empty, or digits with the usual separators, a leading "+" and an extension ("x 12", "ext. 12"). */
const PHONE = /^\+?[0-9 ()./-]*[0-9][0-9 ()./-]*(?:\s*(?:x|ext\.?)\s*[0-9]+)?$/i;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A website as the user typed it: a bare host ("clinic.example/team") reads as http, like the
 * app opens it; any scheme but http and https is refused.
 */
export function websiteAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const address = SCHEME.test(trimmed) ? trimmed : `http://${trimmed}`;
  if (/\s/.test(address)) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  } catch {
    return null;
  }
  return address;
}

/** The text fields of a create or edit form; the app sends all five, missing ones read as empty. */
export const TeamMemberForm = z.object({
  specialist_name: RequiredText,
  speciality: RequiredText,
  website: z._default(
    z.string().check(
      z.trim(),
      z.maxLength(MAX_URL_LENGTH),
      z.refine((text: string) => websiteAddress(text) !== null, 'must be an http or https address'),
    ),
    '',
  ),
  email: z._default(
    z.string().check(
      z.trim(),
      z.maxLength(MAX_EMAIL_LENGTH),
      z.refine((text: string) => text === '' || EMAIL.test(text), 'must be an e-mail address'),
    ),
    '',
  ),
  phone: z._default(
    z.string().check(
      z.trim(),
      z.maxLength(MAX_PHONE_LENGTH),
      z.refine((text: string) => text === '' || PHONE.test(text), 'must be a phone number'),
    ),
    '',
  ),
});
export type TeamMemberForm = z.infer<typeof TeamMemberForm>;

/** GET /uploads/team/:file, a team member's picture. */
export const TeamPictureParams = z.object({ file: z.string() });
