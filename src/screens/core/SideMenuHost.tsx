import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { SideMenu } from './sideMenu/SideMenu';

/** What the side-menu container draws; the menu itself decides whether to draw anything. */
export function SideMenuHost(_props: DrawerContentComponentProps) {
  return <SideMenu />;
}
