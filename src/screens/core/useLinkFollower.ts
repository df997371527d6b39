import { useRef } from 'react';

import { ordinaryTarget, parseLink, type LinkOrigin } from '../../navigation/links';
import { mayRefuseFraming } from '../../platform/webView';
import { loadsInView, openTarget } from '../../state/core/linkThunks';
import { useAppDispatch } from '../../state/hooks';

/**
 * The link handler of a page view whose links come from `origin`. It opens what a link leads to
 * and answers whether the view loads the address itself.
 *
 * While a link is being turned into a screen the view is handling one, and the page's links are
 * read as ordinary addresses (a web address loads in the view). A content item that arrived ends
 * the handling; after a category link or a content request that failed it lasts as long as the
 * view, so the page's links never lead into the app again.
 */
export function useLinkFollower(origin: LinkOrigin): (url: string) => boolean {
  const dispatch = useAppDispatch();
  const handling = useRef(false);

  return (url) => {
    const [target] = handling.current ? ordinaryTarget(url, origin) : parseLink(url, origin);
    if (target === undefined) return false;
    if (loadsInView(target, origin, mayRefuseFraming)) return true;
    if (target.kind === 'outside') {
      void dispatch(openTarget(target, origin));
      return false;
    }
    handling.current = true;
    void dispatch(openTarget(target, origin)).then((opening) => {
      if (target.kind === 'content' && opening !== 'failed') handling.current = false;
    });
    return false;
  };
}
