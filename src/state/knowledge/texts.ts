/** Shown when a link to a content item could not be followed. */
export const CONTENT_NOT_OPENED = 'This content could not be opened. Please try again.';
