import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { parseLink, type LinkOrigin } from '../../navigation/links';
import { loadsInView, openTarget } from '../../state/core/linkThunks';
import { useAppDispatch } from '../../state/hooks';

/**
 * The link handler of a page view whose links come from `origin`. It opens what a link leads to
 * and answers whether the view loads the address itself. While a link is being turned into a
 * screen further taps wait, until it has failed or the page is shown again.
 */
export function useLinkFollower(origin: LinkOrigin): (url: string) => boolean {
  const dispatch = useAppDispatch();
  const pending = useRef(false);

  useFocusEffect(
    useCallback(() => {
      pending.current = false;
    }, []),
  );

  return (url) => {
    const [target] = parseLink(url, origin);
    if (target === undefined) return false;
    if (loadsInView(target, origin)) return true;
    if (pending.current) return false;
    if (target.kind === 'outside') {
      void dispatch(openTarget(target, origin));
      return false;
    }
    pending.current = true;
    void dispatch(openTarget(target, origin)).then((shown) => {
      // Told by the opener when it failed; nothing new in front, so the links are free again.
      if (!shown) pending.current = false;
    });
    return false;
  };
}
