import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Header } from './header/Header';
import { Placeholder } from '../../ui/Placeholder';

/** A stack route whose screen is still to come: a header to leave it, and a plain notice. */
export function placeholderRoute(title: string, withHeader = true): ComponentType {
  function PlaceholderRoute() {
    return (
      <View style={{ flex: 1 }}>
        {withHeader ? <Header back title={title} smallTitle /> : null}
        <Placeholder what={title} />
      </View>
    );
  }
  PlaceholderRoute.displayName = `Placeholder(${title})`;
  return PlaceholderRoute;
}
