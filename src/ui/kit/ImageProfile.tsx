/*
 * Stacks a picture inside a clipped round frame and slips a coloured disc beneath it when the
 * source is the default avatar.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '../media/Picture';
import { Colors } from '../theme/colors';
import { Images } from '../theme/images';

export interface ImageProfileProps {
  image: ImageSourcePropType;
  diameter: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A circular picture of the given diameter; the default avatar stands on a sky blue disc. */
export function ImageProfile({ image, diameter, style, testID }: ImageProfileProps): React.ReactElement {
  // Half the side as radius makes a square a circle: 40 gives 40 by 40 with radius 20. Frame, disc
  // and picture share it.
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // The avatar is recognised by identity with `Images.avatar`, and the disc comes first so that it
  // lies under the picture.
  return (
    <View testID={testID} style={[styles.frame, round, style]}>
      {image === Images.avatar ? (
        <View testID={testID && `${testID}.disc`} style={[StyleSheet.absoluteFill, styles.disc, round]} />
      ) : null}
      <Picture source={image} style={round} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  disc: {
    backgroundColor: Colors.skyblue,
  },
});
