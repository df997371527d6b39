/*
 * Serves the signed-in user's notes over four routes: list, create, edit and delete. Each
 * authenticates in `onRequest`, which Fastify runs before it parses and validates the body, so a
 * stranger gets a 401 whatever was sent. The handlers pass the user's id to the repository, whose
 * queries match on it, and shape the rows with `noteRecord`.
 */
import {
  NoteAnswer,
  NoteRequest,
  NotesAnswer,
  ToolDeleteAnswer,
  ToolIdParams,
  type NoteRecord,
} from '../../../../contract/tools';
import { authenticateWith, currentUserId } from '../../auth/hook';
import type { ApiScope, RouteDeps } from '../core/api';
import { fail } from '../core/errors';
import { isoWithOffset } from '../wizards/forms';
import { deleteNote, insertNote, listNotes, updateNote, type NoteRow } from './repository';

/** Another user's note is answered like one that never was, so ids reveal nothing. */
export const NOTE_NOT_FOUND = 'Note not found';

/**
 * Leaves out `user_id` and `created_at_ms`, and turns the stored milliseconds into ISO text.
 */
const noteRecord = (row: NoteRow): NoteRecord => ({
  id: row.id,
  content: row.content,
  updated_at: isoWithOffset(row.updated_at_ms),
});

/** The signed-in user's notes. */
export async function registerNoteRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  app.get(
    '/api/notes',
    { onRequest: authenticate, schema: { response: { 200: NotesAnswer } } },
    async (request) => listNotes(db, currentUserId(request)).map(noteRecord),
  );

  app.post(
    '/api/notes',
    { onRequest: authenticate, schema: { body: NoteRequest, response: { 200: NoteAnswer } } },
    async (request) => noteRecord(insertNote(db, currentUserId(request), request.body.content, Date.now())),
  );

  app.put(
    '/api/notes/:id',
    {
      onRequest: authenticate,
      schema: { params: ToolIdParams, body: NoteRequest, response: { 200: NoteAnswer } },
    },
    async (request, reply) => {
      // The update matches on user and note id together, so `undefined` covers both an unknown id
      // and someone else's note, and both get the same 404.
      const row = updateNote(db, currentUserId(request), request.params.id, request.body.content, Date.now());
      return row === undefined ? fail(reply, 404, [NOTE_NOT_FOUND]) : noteRecord(row);
    },
  );

  app.delete(
    '/api/notes/:id',
    { onRequest: authenticate, schema: { params: ToolIdParams, response: { 200: ToolDeleteAnswer } } },
    async (request, reply) =>
      deleteNote(db, currentUserId(request), request.params.id)
        ? { success: true as const }
        : fail(reply, 404, [NOTE_NOT_FOUND]),
  );
}
