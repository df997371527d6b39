import { Image } from 'react-native';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

/** The platform's image: it already draws a list's pictures without extra work. */
export function Picture({ source, style, resizeMode = 'cover', tintColor, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={tintColor === undefined ? style : [style, { tintColor }]}
      resizeMode={resizeMode}
    />
  );
}
