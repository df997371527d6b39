export { CONTENT_LOAD_FAILED } from '../knowledge/texts';
export { NO_HASHTAG } from './hashtags';

/** Shown when the server did not take a new thread. */
export const THREAD_NOT_CREATED = 'Your thread could not be created. Please try again.';
