import * as z from 'zod/mini';

/**
 * The payloads published on the realtime service. Every message of a public thread goes on
 * "public", every private message on "private"; other channel names may be subscribed but
 * carry nothing. Fields beyond those below are delivered as they were published.
 */

export const PUBLIC_CHANNEL = 'public';
export const PRIVATE_CHANNEL = 'private';

export const MAX_MESSAGE_LENGTH = 5000;

/** User and thread ids travel as numbers or as decimal texts; both name the same record. */
export const RealtimeId = z.union([
  z.int().check(z.positive()),
  z.string().check(z.regex(/^[1-9]\d{0,15}$/)),
]);
export type RealtimeId = z.infer<typeof RealtimeId>;

/** The text of a message: not blank. */
export const MessageText = z.string().check(
  z.refine((text) => text.trim().length > 0, 'A message cannot be blank'),
  z.maxLength(MAX_MESSAGE_LENGTH),
);

/**
 * A thread message as the app publishes it. The profile fields come in one of two forms
 * (gender, or sex and avatar) depending on the screen that sends it.
 */
export const ThreadMessagePayload = z.looseObject({
  message: MessageText,
  channel_id: RealtimeId,
  user_id: RealtimeId,
  username: z.optional(z.string()),
  public_profile: z.optional(z.boolean()),
  gender: z.optional(z.string()),
  sex: z.optional(z.string()),
  full_location: z.optional(z.string()),
  allow_private_chat: z.optional(z.boolean()),
  avatar: z.optional(z.string()),
});
export type ThreadMessagePayload = z.infer<typeof ThreadMessagePayload>;

/** A private message as the app publishes it. */
export const PrivateMessagePayload = z.looseObject({
  message: MessageText,
  /** The partner's user id. */
  to: RealtimeId,
  /** The sender's own user id. */
  from: RealtimeId,
});
export type PrivateMessagePayload = z.infer<typeof PrivateMessagePayload>;

/**
 * A thread message as listeners receive it: as published, with the stored message's id and
 * the author's name as the server knows it.
 */
export const DeliveredThreadMessage = z.extend(ThreadMessagePayload, {
  username: z.string(),
  message_id: z.int(),
});
export type DeliveredThreadMessage = z.infer<typeof DeliveredThreadMessage>;

/** A private message as its two parties receive it: as published, with the stored message's id. */
export const DeliveredPrivateMessage = z.extend(PrivateMessagePayload, { message_id: z.int() });
export type DeliveredPrivateMessage = z.infer<typeof DeliveredPrivateMessage>;
