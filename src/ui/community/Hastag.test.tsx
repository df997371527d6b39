/*
 * Checks the thread chip: when its badge appears, which background wins and what a tap does. The
 * background cases supply style entries through the context provider, while the others render the
 * chip without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StyleEntriesContext, type StyleEntriesHook } from '../styleEntries';
import { Hastag } from './Hastag';

/**
 * Answers every requested key, with an empty entry where nothing is set, because the chip reads
 * `background_color` straight off its entry.
 */
const tenant: StyleEntriesHook = (keys) =>
  Object.fromEntries(
    keys.map((key) => [
      key,
      key === 'mainmodule.dashboard.contentStyle.social' ? { background_color: '#abcdef' } : {},
    ]),
  ) as ReturnType<StyleEntriesHook>;

/**
 * The chip's style is an array, so it is flattened to get the colour that wins.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Hastag', () => {
  it.each([
    [5, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('count %s shows a badge: %s', async (count, badge) => {
    await render(<Hastag testID="chip" text="#a" count={count} onPress={jest.fn()} />);
    expect(screen.queryByTestId('chip.count') !== null).toBe(badge);
    expect(screen.getByText('#a ')).toBeTruthy();
  });

  // With no `background` prop the tenant's #abcdef is used; a given #ffffff overrides it.
  it.each([
    [undefined, '#abcdef'],
    ['#ffffff', '#ffffff'],
  ])('with background %s a tenant chip is drawn in %s', async (background, drawn) => {
    await render(
      <StyleEntriesContext.Provider value={tenant}>
        <Hastag testID="chip" text="#a" background={background} onPress={jest.fn()} />
      </StyleEntriesContext.Provider>,
    );
    expect(backgroundOf('chip')).toBe(drawn);
  });

  it('calls the tap handler, named with its count', async () => {
    const onPress = jest.fn();
    await render(<Hastag text="#a" count={3} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: '#a 3 messages' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
