/*
 * Shows a picture item in one of three layouts chosen by imageBody: a single picture, a carousel
 * of pictures, or a carousel of before/after pairs. Sizes follow from the window's width, and taps
 * in every layout end in openFull, which dispatches the full-screen viewer with one address.
 * Addresses reach this code already filtered, an empty string standing for one that may not be
 * shown.
 */
import { useRoute } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { StackScreenRoute } from '../../../navigation/routes';
import { showImageViewer } from '../../../state/core/app';
import { useAppDispatch } from '../../../state/hooks';
import { Colors } from '../../../ui/theme';
import { Header } from '../../core/header/Header';
import { BeforeAfterPair } from './BeforeAfterPair';
import { imageBody } from './imageBodies';
import { SlideCarousel } from './SlideCarousel';
import { ViewerTitle } from './ViewerTitle';

/** Height of a before/after page: the pictures and their captions. */
const PAIR_HEIGHT = 300;

/** Route `ImageViewer`: a picture, picture slides or before/after pairs; a tap shows one full screen. */
export function ImageViewer() {
  const dispatch = useAppDispatch();
  const { item } = useRoute<StackScreenRoute<'ImageViewer'>>().params;
  // The hook renders again when the window changes, so the boxes follow a rotation.
  const { width } = useWindowDimensions();
  const body = imageBody(item);
  // Leaves 25 points on either side of a centred picture. At a width of 400 the side is 350; the
  // slide carousel then gets 350 / 0.9, about 389, and its pages, nine tenths of that, are again
  // 350 high, so the square fits exactly.
  const side = width - 50;
  const openFull = (url: string) => {
    // Pairs pass their addresses here too, and an empty one must not open a blank viewer.
    if (url) dispatch(showImageViewer([{ url }]));
  };

  return (
    <View style={styles.screen} testID="imageViewer">
      <Header back titleKC favorite />
      <ScrollView>
        <ViewerTitle text={item.name} />
        {body.kind === 'picture' ? (
          <View style={styles.centre}>
            <Picture
              testID="imageViewer.picture"
              url={body.url}
              side={side}
              onPress={() => openFull(body.url)}
            />
          </View>
        ) : body.kind === 'singles' ? (
          <SlideCarousel
            testID="imageViewer.slides"
            slides={body.slides}
            width={width}
            height={side / 0.9}
            renderSlide={(slide, index) => (
              <View style={styles.centre}>
                <Picture
                  testID={`imageViewer.slide.${index}`}
                  url={slide.shown}
                  side={side}
                  onPress={() => openFull(slide.full)}
                />
              </View>
            )}
          />
        ) : (
          <SlideCarousel
            testID="imageViewer.pairs"
            slides={body.slides}
            width={width}
            height={PAIR_HEIGHT / 0.9}
            renderSlide={(slide, index) => (
              <BeforeAfterPair
                testID={`imageViewer.pair.${index}`}
                {...slide}
                width={width}
                onOpen={openFull}
              />
            )}
          />
        )}
      </ScrollView>
    </View>
  );
}

/** A picture in a square box, scaled to fit inside. */
function Picture({
  url,
  side,
  onPress,
  testID,
}: {
  /**
   * When empty, a plain view of the same size replaces the image and the touch is disabled, so the
   * layout does not shift.
   */
  url: string;
  side: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Picture, full screen"
      disabled={url === ''}
      onPress={onPress}
    >
      {url ? (
        <Image source={{ uri: url }} style={{ width: side, height: side }} resizeMode="contain" />
      ) : (
        <View style={{ width: side, height: side }} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { alignItems: 'center' },
});
