/*
 * Checks that the carousel's bullets and its spoken label follow the scroll position. Each case
 * renders three slides, fires scroll events at given offsets, then compares the label, which
 * counts from 1, with the filled bullet, which counts from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../../ui/text';

import { SlideCarousel } from './SlideCarousel';

const WIDTH = 300;

async function renderCarousel() {
  await render(
    <SlideCarousel
      testID="slides"
      slides={['first', 'second', 'third']}
      width={WIDTH}
      height={200}
      renderSlide={(slide) => <Text>{slide}</Text>}
    />,
  );
}

/**
 * The height of 180 is nine tenths of the 200 given to the carousel.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('slides.pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 180 },
      layoutMeasurement: { width: WIDTH, height: 180 },
    },
  });

const filled = () =>
  [0, 1, 2].filter((index) => {
    // Styles arrive as nested arrays that may hold false for a bullet that is not current, so they
    // are flattened and falsy parts skipped.
    const style = [screen.getByTestId(`slides.bullet.${index}`).props.style].flat(Infinity);
    return style.some((part) => part && typeof part === 'object' && 'backgroundColor' in part);
  });

describe('slide carousel bullets', () => {
  it('start on the first slide', async () => {
    await renderCarousel();
    expect(screen.getByRole('image', { name: 'Slide 1 of 3' })).toBeTruthy();
    expect(filled()).toEqual([0]);
  });

  // An offset of 1.6 widths rounds to page 2, the third slide; 3.4 rounds to 3 and is held at 2.
  it.each([
    ['a swipe to the second slide', [WIDTH], 2],
    ['a swipe past half a page', [WIDTH * 1.6], 3],
    ['a swipe short of half a page', [WIDTH * 0.4], 1],
    ['two swipes and one back', [WIDTH, WIDTH * 2, WIDTH], 2],
    ['an overscroll past the last slide', [WIDTH * 3.4], 3],
    ['an overscroll before the first slide', [WIDTH, -WIDTH / 2], 1],
  ])('follow %s', async (_case, offsets, slide) => {
    await renderCarousel();
    for (const x of offsets) await swipeTo(x);
    expect(screen.getByRole('image', { name: `Slide ${slide} of 3` })).toBeTruthy();
    expect(filled()).toEqual([slide - 1]);
  });
});
