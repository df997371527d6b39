import { useContext, useEffect, useRef, type RefObject } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { readLinkParams, type LinkParams } from '../../navigation/links';
import { topmostKeyOf } from '../../navigation/navState';
import { getStartLink, subscribeLinks } from '../../platform/links';
import { errorMessage, logDiagnostic } from '../../platform/log';
import {
  getStartNotification,
  subscribeTappedNotifications,
  type TappedNotification,
} from '../../platform/notifications';
import { login, readStoredSignIn } from '../../state/account/authThunks';
import type { AppDispatch } from '../../state/types';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/** What the start steps and the listeners of one sign-in screen share. */
interface Shared {
  dispatch: AppDispatch;
  pushToken: RefObject<string>;
  /** What a link asked for while no sign-in was stored, for the manual sign-in. */
  pendingLink: RefObject<LinkParams>;
  /** True until a link or a private-message notification has been handled in this start. */
  stage: RefObject<boolean>;
  /** The start notification may also reach the listener. */
  seenNotifications: RefObject<Set<string>>;
}

/** The link and notification handlers; `live` turns false when their owner stops. */
function handlers(shared: Shared, live: () => boolean) {
  const { dispatch, pushToken, pendingLink, stage, seenNotifications } = shared;

  const withStoredSignIn = (
    where: string,
    then: (stored: { email: string; password: string } | null) => void,
  ) => {
    readStoredSignIn()
      .then((stored) => {
        if (live()) then(stored);
      })
      .catch((error: unknown) => logDiagnostic(where, `stored sign-in unreadable: ${errorMessage(error)}`));
  };

  const onNotification = (notification: TappedNotification) => {
    if (seenNotifications.current.has(notification.id)) return;
    seenNotifications.current.add(notification.id);
    if (notification.data.type !== 'private_message') return;
    stage.current = false;
    const userId = notification.data.current_user_id;
    withStoredSignIn('LoginScreen.notification', (stored) => {
      if (!stored) return;
      dispatch(
        login(
          stored.email,
          stored.password,
          pushToken.current,
          undefined,
          undefined,
          undefined,
          userId === undefined || userId === null ? undefined : String(userId),
        ),
      );
    });
  };

  const onLink = (link: string) => {
    const params = readLinkParams(link);
    stage.current = false;
    withStoredSignIn('LoginScreen.link', (stored) => {
      if (!stored) {
        pendingLink.current = params;
        return;
      }
      dispatch(
        login(
          stored.email,
          stored.password,
          pushToken.current,
          params.contentId,
          params.newChannel,
          params.publicMessage,
          params.privateMessageUserId,
          params.openProfile,
        ),
      );
    });
  };

  return { withStoredSignIn, onNotification, onLink };
}

/**
 * The sign-in screen's automatic sign-ins: once when it is first shown (from the start link,
 * the start notification, or else the stored sign-in alone), then for every link or tapped
 * private-message notification. After a sign-out a new sign-in screen lies above the old
 * one; only the one nearest the top listens, so each link signs in once. A sign-in screen
 * outside a stack (drawn on its own) listens. Answers what a link that arrived while no sign-in
 * was stored asked for (a content, a thread, a chat, the profile), for the manual sign-in.
 */
export function useAutomaticSignIn(pushToken: RefObject<string>): RefObject<LinkParams> {
  const dispatch = useAppDispatch();
  const pendingLink = useRef<LinkParams>({});
  const stage = useRef(true);
  const seenNotifications = useRef(new Set<string>());
  const routeKey = useContext(NavigationRouteContext)?.key;
  const listens = useAppSelector(
    (state) => routeKey === undefined || topmostKeyOf(state.nav, 'Login') === routeKey,
  );

  // The start steps, once.
  useEffect(() => {
    let live = true;
    const shared = { dispatch, pushToken, pendingLink, stage, seenNotifications };
    const { withStoredSignIn, onNotification, onLink } = handlers(shared, () => live);

    let startNotification: Promise<void>;
    try {
      startNotification = getStartNotification().then((notification) => {
        if (live && notification) onNotification(notification);
      });
    } catch (error) {
      startNotification = Promise.reject(error);
    }
    startNotification = startNotification.catch((error: unknown) =>
      logDiagnostic('LoginScreen.notifications', errorMessage(error)),
    );
    const startLink = getStartLink()
      .then((link) => {
        if (live && link) onLink(link);
      })
      .catch((error: unknown) => logDiagnostic('LoginScreen.startLink', errorMessage(error)));

    // The plain automatic sign-in, when neither a link nor a notification signed in.
    void Promise.all([startNotification, startLink]).then(() => {
      if (!live || !stage.current) return;
      withStoredSignIn('LoginScreen.start', (stored) => {
        if (stored && stage.current) {
          dispatch(login(stored.email, stored.password, pushToken.current));
        }
      });
    });
    return () => {
      live = false;
    };
  }, [dispatch, pushToken]);

  // The listeners, while this screen is the sign-in screen nearest the top.
  useEffect(() => {
    if (!listens) return undefined;
    let live = true;
    const shared = { dispatch, pushToken, pendingLink, stage, seenNotifications };
    const { onNotification, onLink } = handlers(shared, () => live);
    let unsubscribeNotifications = () => {};
    try {
      unsubscribeNotifications = subscribeTappedNotifications(onNotification);
    } catch (error) {
      logDiagnostic('LoginScreen.notifications', errorMessage(error));
    }
    let unsubscribeLinks = () => {};
    try {
      unsubscribeLinks = subscribeLinks(onLink);
    } catch (error) {
      logDiagnostic('LoginScreen.links', errorMessage(error));
    }
    return () => {
      live = false;
      unsubscribeNotifications();
      unsubscribeLinks();
    };
  }, [listens, dispatch, pushToken]);

  return pendingLink;
}
