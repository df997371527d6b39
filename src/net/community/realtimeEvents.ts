import * as z from 'zod/mini';

import {
  DeliveredPrivateMessage,
  DeliveredThreadMessage,
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
} from '../../../contract/realtime';
import type { RealtimeEvent } from './realtimeTypes';

const TIMETOKEN = /^\d{1,20}$/;

/** A delivered message as the app reads it, or why it was dropped (never quoting the message). */
export type ReadEvent = { event: RealtimeEvent } | { dropped: string };

const problemsOf = (error: z.core.$ZodError): string =>
  error.issues.map((issue) => `${issue.path.map(String).join('.') || 'message'} (${issue.code})`).join('; ');

/** Reads what the SDK handed a message listener through the contract's realtime schemas. */
export function readRealtimeEvent(raw: {
  channel?: unknown;
  message?: unknown;
  timetoken?: unknown;
}): ReadEvent {
  const timetoken = typeof raw.timetoken === 'number' ? String(raw.timetoken) : raw.timetoken;
  if (typeof timetoken !== 'string' || !TIMETOKEN.test(timetoken)) return { dropped: 'bad timetoken' };
  if (raw.channel === PUBLIC_CHANNEL) {
    const read = z.safeParse(DeliveredThreadMessage, raw.message);
    if (!read.success) return { dropped: `public: ${problemsOf(read.error)}` };
    return { event: { channel: PUBLIC_CHANNEL, message: read.data, timetoken } };
  }
  if (raw.channel === PRIVATE_CHANNEL) {
    const read = z.safeParse(DeliveredPrivateMessage, raw.message);
    if (!read.success) return { dropped: `private: ${problemsOf(read.error)}` };
    return { event: { channel: PRIVATE_CHANNEL, message: read.data, timetoken } };
  }
  // Thread names and "chat_" channels are subscribed but carry nothing the app reads.
  return { dropped: 'message on a channel that carries none' };
}
