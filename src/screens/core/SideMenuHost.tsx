import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { hiddenFromAssistiveTech } from '../../ui/a11y/hiddenFromAssistiveTech';
import { PictureViewerHost } from './PictureViewerHost';
import { SideMenu } from './sideMenu/SideMenu';

/**
 * What the side-menu container draws; the menu itself decides whether to draw anything.
 * The closed drawer stays mounted beside the window, so it is kept out of reach of the
 * keyboard and of screen readers until it opens. The full-screen picture viewer lives here
 * too, beside the menu rather than in it, so that a closed menu does not hide it.
 * Nothing here is drawn from the props (the navigation state, new on every move): they are
 * ignored, so moving between screens leaves the menu alone; its own reads keep it current.
 */
export const SideMenuHost = memo(
  function SideMenuHost(_props: DrawerContentComponentProps) {
    const closed = useDrawerStatus() === 'closed';
    return (
      <>
        <View testID="sideMenu.host" style={styles.host} {...hiddenFromAssistiveTech(closed)}>
          <SideMenu />
        </View>
        <PictureViewerHost />
      </>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  host: { flex: 1 },
});
