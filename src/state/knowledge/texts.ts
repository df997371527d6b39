/** Shown when a link to a content item could not be followed. */
export const CONTENT_NOT_OPENED = 'This content could not be opened. Please try again.';

/** Shown when a content list could not be loaded. */
export const CONTENT_LOAD_FAILED =
  'Error loading content. Your internet connection may be down or too weak. Please try again when you have stronger connection.';

/** Put before the error text when the recently viewed list could not be loaded. */
export const RECENTLY_VIEWED_PREFIX = 'RecentlyViewed ';

/** Shown when a favorite could not be added or removed. */
export const FAVORITE_NOT_SAVED = 'Your favorite could not be saved. Please try again.';

/** Shown when a category link names no category the app can ask for. */
export const CATEGORY_NOT_OPENED = 'This category could not be opened.';
