import * as z from 'zod/mini';

import { ChannelAnswer, Channel, ConversationEntry } from '../../../contract/community';
import { logDiagnostic } from '../../platform/log';
import type { ResponseRecord } from '../apiClient';
import { decodeBody } from '../decode';

export { Channel, ConversationEntry } from '../../../contract/community';

const AnyList = z.array(z.unknown());

/**
 * The entries of a list answer that match `entry`. An answer that is no list is unreadable; one
 * entry the app cannot read is left out rather than costing the user the whole list.
 */
function readList<S extends z.ZodMiniType>(where: string, entry: S, response: ResponseRecord): z.output<S>[] {
  const values = decodeBody(AnyList, response);
  const read: z.output<S>[] = [];
  for (const value of values) {
    const parsed = z.safeParse(entry, value);
    if (parsed.success) read.push(parsed.data);
  }
  const dropped = values.length - read.length;
  if (dropped > 0) logDiagnostic(where, `${dropped} unreadable entr${dropped === 1 ? 'y' : 'ies'} left out`);
  return read;
}

/** A list of threads (all, trending or found by name). */
export const readChannels = (response: ResponseRecord): Channel[] =>
  readList('readChannels', Channel, response);

/** The recent private conversations. */
export const readConversations = (response: ResponseRecord): ConversationEntry[] =>
  readList('readConversations', ConversationEntry, response);

/** The thread a create request answers: new, or the one that already had the name. */
export const readCreatedChannel = (response: ResponseRecord): Channel => decodeBody(ChannelAnswer, response);
