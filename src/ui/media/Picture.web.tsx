import { Asset } from 'expo-asset';
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

const bundled = new Map<number, string>();

/** The address of a remote source or of a picture bundled with the app (looked up once). */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    let uri = bundled.get(source);
    if (uri === undefined) {
      uri = Asset.fromModule(source).uri;
      bundled.set(source, uri);
    }
    return uri;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? null;
}

/**
 * One element per picture. The general web Image draws three (and a filter for a tint), measures
 * itself after every layout and renders again as its load starts and ends: in a list that mounts a
 * few cards every frame, that was most of a card's cost. A picture that fails to load leaves its
 * box empty, as the general Image does.
 */
export function Picture({ source, style, resizeMode = 'cover', tintColor, testID }: PictureProps) {
  const uri = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === null || uri === '' || failed === uri) return createElement('div', { style, testID });
  if (tintColor !== undefined) {
    // The mark in one colour: the picture's shape masks a box of that colour.
    const mask = `url("${uri}") center / contain no-repeat`;
    return createElement('div', {
      testID,
      style: [style, { backgroundColor: tintColor, mask, WebkitMask: mask }],
    });
  }
  return createElement('img', {
    testID,
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onError: () => setFailed(uri),
    style: [{ objectFit: resizeMode, flexShrink: 0 }, style],
  });
}
