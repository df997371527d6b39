import { followLink, type LinkOptions } from '../core/linkThunks';
import type { AppThunk } from '../types';

/**
 * Follows a link tapped in a chat message: with `messages` given (a thread; the private chat has
 * none) by the thread's rules, mentions included, else by the private chat's.
 */
export function openMessageLink(url: string, options: LinkOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(
      followLink(url, options.messages !== undefined ? 'threadMessage' : 'privateMessage', options),
    );
  };
}
