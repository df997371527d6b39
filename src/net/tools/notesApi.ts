/*
 * Lists, creates, changes and deletes notes through the shared API client, with the user's auth
 * headers on each request. Calls on an existing note pass through withToolId first, so an id such
 * as 0 rejects the promise and nothing is sent.
 */
import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import type { NumericId } from '../knowledge/contentApi';
import { encodeSegment } from '../paths';
import { withToolId } from './toolIds';

const notePath = (id: number) => `api/notes/${encodeSegment(id)}`;

/** The user's notes; each returns the answer unchanged and callers judge its status. */
export const NotesApi = {
  getNotes(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.get('api/notes', { headers: authHeaders(authData) });
  },

  postNote(authData: AuthData, text: string): Promise<ResponseRecord> {
    return apiClient.post('api/notes', { headers: authHeaders(authData), body: { content: text } });
  },

  // The id may arrive as digits: "12" becomes the number 12 and the path api/notes/12.
  updateNote(authData: AuthData, id: NumericId, text: string): Promise<ResponseRecord> {
    return withToolId(id, (noteId) =>
      apiClient.put(notePath(noteId), { headers: authHeaders(authData), body: { content: text } }),
    );
  },

  deleteNote(authData: AuthData, id: NumericId): Promise<ResponseRecord> {
    return withToolId(id, (noteId) => apiClient.del(notePath(noteId), { headers: authHeaders(authData) }));
  },
};
