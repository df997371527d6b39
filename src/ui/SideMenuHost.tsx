/*
 * Draws the drawer's content from the store: nothing without a user, otherwise a header over a
 * placeholder, whose back control dispatches the action that closes the drawer.
 */
import { View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { DRAWER_CLOSE, navigate } from '../app/navigation/navActions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Header } from './header/Header';
import { Placeholder } from './Placeholder';

/** The side menu: drawn only while a user is signed in. */
export function SideMenuHost(_props: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  // Selecting a boolean rather than the user keeps changes within the user's own data from
  // redrawing the menu.
  const signedIn = useAppSelector((state) => state.auth.user !== null);
  // This return has to stay below the hooks, which React needs in the same order on every draw.
  if (!signedIn) return null;
  return (
    <View style={{ flex: 1 }} testID="sidemenu">
      <Header back backAction={() => dispatch(navigate(DRAWER_CLOSE))} title="Menu" smallTitle />
      <Placeholder what="Side menu" />
    </View>
  );
}
