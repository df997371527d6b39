export { Colors } from './colors';
export { Fonts } from './fonts';
export { Images } from './images';
export { Constants, setStatusBarHeight } from './constants';
export type { ColorName } from './colors';
export type { FontSize, FontType } from './fonts';
export type { ImageName } from './images';
export type { DeviceHeights, Heights, PageHeights } from './constants';
export { avatarOf } from './avatar';
