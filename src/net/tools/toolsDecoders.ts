import {
  NoteRecord,
  NotesAnswer,
  TeamMemberAnswer,
  TeamMemberRecord,
  TeamsAnswer,
} from '../../../contract/tools';
import { ErrorList } from '../../../contract/core';
import * as z from 'zod/mini';

import type { ResponseRecord } from '../apiClient';
import { decodeBody } from '../decode';

export { NoteRecord, TeamMemberRecord } from '../../../contract/tools';

/** GET api/notes. */
export const readNotes = (response: ResponseRecord): NoteRecord[] => decodeBody(NotesAnswer, response);

/** GET /api/teams. */
export const readTeam = (response: ResponseRecord): TeamMemberRecord[] => decodeBody(TeamsAnswer, response);

/** The member a create or edit stored, as the server keeps it (its id included). */
export const readSavedTeamMember = (response: ResponseRecord): TeamMemberRecord =>
  decodeBody(TeamMemberAnswer, response);

/** The server's reasons for a refusal ("Specialist name is required"), none when it gave none. */
export function refusalReasons(response: Pick<ResponseRecord, 'body'>): string[] {
  const parsed = z.safeParse(ErrorList, response.body);
  return parsed.success ? parsed.data.errors : [];
}
