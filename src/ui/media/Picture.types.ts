import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A still picture that only decorates (no name for assistive tech): icons, avatars, list cards' stills. */
export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** `cover` fills the box by cropping; `contain` shows the whole picture. */
  resizeMode?: 'cover' | 'contain';
  /** Draws the picture's shape in this colour (an icon's mark). */
  tintColor?: string;
  testID?: string;
}
