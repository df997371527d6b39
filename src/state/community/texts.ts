export { CONTENT_LOAD_FAILED } from '../knowledge/texts';
export { NO_HASHTAG } from './hashtags';

/** Shown when the server did not take a new thread. */
export const THREAD_NOT_CREATED = 'Your thread could not be created. Please try again.';

/** Shown when the server did not take a flag or its removal. */
export const FLAG_FAILED = 'Your flag could not be saved. Please try again.';

/** Shown when the server did not delete a message. */
export const REMOVE_FAILED = 'This message could not be deleted. Please try again.';

/** Shown when a post went out in the open thread but not in the other threads it named. */
export const notPostedIn = (threads: readonly string[]): string =>
  `Your message was not posted in ${threads.join(', ')}. Please try again later.`;

export const PRIVATE_USER_TITLE = 'Private User';
export const PRIVATE_USER_MESSAGE =
  'This user has a private profile configuration, you won’t be able to start a chat.';

/** Shown when a member looked up by id does not exist. */
/** Follows the name of a thread a link names that does not exist. */
export const CHANNEL_NOT_FOUND = ' channel not found';

export const NO_CHAT_USER = 'You can not start chat with this user';
