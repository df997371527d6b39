import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '../../../ui/theme';

interface SlideCarouselProps<T> {
  slides: readonly T[];
  /** The box: pages are as wide and nine tenths as high; the bullets take the rest. */
  width: number;
  height: number;
  renderSlide: (slide: T, index: number) => ReactElement;
  testID?: string;
}

/** One slide per page, swiped by hand from the first to the last and no further, with bullets. */
export function SlideCarousel<T>({ slides, width, height, renderSlide, testID }: SlideCarouselProps<T>) {
  const [page, setPage] = useState(0);
  const pageHeight = height * 0.9;
  // Followed on every scroll event: the web reports neither the drag's end nor the momentum's.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(Math.max(shown, 0), slides.length - 1));
  };
  return (
    <View testID={testID} style={{ width, height }}>
      <FlatList
        testID={testID ? `${testID}.pages` : undefined}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_slide, index) => String(index)}
        onScroll={scrolled}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View style={{ width, height: pageHeight }}>{renderSlide(item, index)}</View>
        )}
      />
      {/* A label is read only with a role: the row reads as one picture of where the user is. */}
      <View
        style={styles.bullets}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Slide ${page + 1} of ${slides.length}`}
      >
        {slides.map((_slide, index) => (
          <View
            // Bullets are fixed positions, not data of their own.
            key={index}
            testID={testID ? `${testID}.bullet.${index}` : undefined}
            style={[styles.bullet, index === page && styles.current]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bullets: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  bullet: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: Colors.skyblue },
  current: { backgroundColor: Colors.skyblue },
});
