import { Asset } from 'expo-asset';
import { useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

const bundled = new Map<number, string>();

// As every web view, a picture is a positioned box: an unpositioned one is painted under an
// absolutely placed sibling (a play mark over a thumbnail, an avatar over its disc).
const BOX = { position: 'relative', flexShrink: 0 } as const;
// A picture element is sized by its own pixels, not by its offsets: placed absolutely without a
// width, it would keep the picture's width instead of filling its box.
const FILL = { width: '100%', height: '100%' } as const;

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
  if (uri === null || uri === '' || failed === uri)
    return createElement('div', { style: [BOX, style], testID });
  if (tintColor !== undefined) {
    // The mark in one colour: the picture's shape masks a box of that colour.
    // The address is quoted in CSS: its quotes and backslashes escaped, line breaks dropped.
    const quoted = uri.replace(/[\r\n]/g, '').replace(/["\\]/g, '\\$&');
    const mask = `url("${quoted}") center / contain no-repeat`;
    return createElement('div', {
      testID,
      style: [BOX, style, { backgroundColor: tintColor, mask, WebkitMask: mask }],
    });
  }
  const flat = StyleSheet.flatten(style) ?? {};
  const fill = flat.position === 'absolute' && flat.width === undefined ? FILL : null;
  return createElement('img', {
    testID,
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onError: () => setFailed(uri),
    style: [BOX, { objectFit: resizeMode }, fill, style],
  });
}
