import { Dimensions, PixelRatio } from 'react-native';

import type { ContentItem } from '../../../contract/knowledge';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * From the window in points and the pixel ratio: low-density screens count from 1000 pixels on
 * either side, ratio 2 from 1920; denser screens are always phones.
 */
export function isTablet({ width, height }: WindowSize, pixelRatio: number): boolean {
  const longest = Math.max(width, height) * pixelRatio;
  if (pixelRatio < 2) return longest >= 1000;
  if (pixelRatio === 2) return longest >= 1920;
  return false;
}

/** Measured once, when the app loads; cards keep their sizes through rotations. */
export const DEVICE_IS_TABLET: boolean = isTablet(Dimensions.get('window'), PixelRatio.get());

const PICTURE_KINDS: readonly string[] = ['VID', 'YTB', 'IMG'];

export function hasPicture(item: Pick<ContentItem, 'category'>): boolean {
  return PICTURE_KINDS.includes(item.category ?? '');
}

/** Height of a card's still or picture. */
export function pictureBoxHeight(tablet: boolean): number {
  return tablet ? 450 : 140;
}

/** Height of a feed card: its picture, a picture advertisement's caption, a sponsor line. */
export function cardHeight(
  item: Pick<ContentItem, 'category' | 'advertisement' | 'is_sponsored'>,
  tablet: boolean,
): number {
  let height = hasPicture(item) ? (tablet ? 510 : 200) : 60;
  if (item.advertisement && item.category === 'IMG') height += 30;
  if (item.is_sponsored) height += 20;
  return height;
}
