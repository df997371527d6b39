import { useEffect, useMemo } from 'react';
import { BackHandler, Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';

import { getStartLink, subscribeLinks } from '../../platform/links';
import { logDiagnostic } from '../../platform/log';
import { hideImageViewer } from '../../state/core/app';
import { useAppDispatch } from '../../state/hooks';
import { navStateChanged } from '../../state/core/nav';
import type { AppStore } from '../store';
import { goBack } from '../../navigation/navActions';
import { NavigationMapView } from './NavigationMaps';
import { toNavState } from '../../navigation/navigationController';
import { parseLink } from '../../navigation/links';
import { openTarget } from '../../state/core/linkThunks';
import { webLinking } from '../../navigation/webLinking';
import { preloadScreens } from './screenChunk';

/**
 * The navigator of one store, its password-reset links and the hardware back button. On the
 * web the screens also set the page address, so the browser's Back and Forward move between
 * them; elsewhere the container reads no links itself, the link table's readers do.
 */
export function NavigationRoot({ store }: { store: AppStore }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const handle = (link: string | null) => {
      // The reset is the root's; the sign-in follows the rest of an incoming link.
      for (const target of parseLink(link, 'incoming', Platform.OS)) {
        if (target.kind === 'reset') void dispatch(openTarget(target, 'incoming'));
      }
    };
    const unsubscribe = subscribeLinks(handle);
    getStartLink()
      .then(handle)
      .catch((error: unknown) => logDiagnostic('NavigationRoot.startLink', String(error)));
    return unsubscribe;
  }, [dispatch]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (store.getState().app.imageViewerVisible) dispatch(hideImageViewer());
      else dispatch(goBack());
      return true;
    });
    return () => subscription.remove();
  }, [dispatch, store]);

  const { container, map } = store.bridge;
  const linking = useMemo(() => (Platform.OS === 'web' ? webLinking(map) : undefined), [map]);
  return (
    <NavigationContainer
      ref={container}
      linking={linking}
      onReady={() => {
        dispatch(navStateChanged(toNavState(container.getRootState())));
        // The first screen is up: fetch the others while the user reads it.
        preloadScreens();
      }}
      onStateChange={(state) => dispatch(navStateChanged(toNavState(state)))}
    >
      <NavigationMapView map={map} />
    </NavigationContainer>
  );
}
