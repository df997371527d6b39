/*
 * Renders the real buttons in a white-label build and checks that style entries kept in
 * AsyncStorage reach their colours and titles. Each test stores its entries before rendering. The
 * read finishes after the first draw, so the tests wait for a visible effect of it before checking
 * the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderStyled } from '../../test/renderStyled';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { BlueBasicButton, BlueButton, WhiteButton } from './Button';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

const entries = [
  { wl_key: 'color.button1.value', text_italic: true },
  { wl_key: 'color.button2.value', background_color: '#224466', text_color: '#eeddcc' },
  { wl_key: 'color.button3.value', background_color: '#123456', text_color: '#fedcba', text_size: 24 },
];

// Storage and the console spy outlive a single test, so both are reset here.
afterEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('buttons in a white-label build', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('configUser', JSON.stringify(entries));
  });

  it('take the colours and size of their stored entry once it has been read', async () => {
    await renderStyled(<BlueButton title="Start" testID="start" />);
    await waitFor(() => expect(screen.getByTestId('start')).toHaveStyle({ backgroundColor: '#123456' }));
    expect(screen.getByText('Start')).toHaveStyle({
      color: '#fedcba',
      fontSize: 24,
      fontFamily: Fonts.type.Book,
    });
  });

  it('inverted, swap the entry colours', async () => {
    await renderStyled(<BlueBasicButton title="Back" inverted testID="back" />);
    // Inverted, the entry's text colour #eeddcc is the background and its background #224466
    // colours the title.
    await waitFor(() => expect(screen.getByTestId('back')).toHaveStyle({ backgroundColor: '#eeddcc' }));
    expect(screen.getByText('Back')).toHaveStyle({ color: '#224466' });
  });

  it('with an entry that has only text_italic: italic title, theme colours kept', async () => {
    await renderStyled(<WhiteButton title="Skip" testID="skip" />);
    // Italic is the one thing this entry changes, so it is the sign that the entry has been
    // applied. The theme colours below would also match before that.
    await waitFor(() => expect(screen.getByText('Skip')).toHaveStyle({ fontStyle: 'italic' }));
    expect(screen.getByText('Skip')).toHaveStyle({ color: Colors.black });
    expect(screen.getByTestId('skip')).toHaveStyle({ backgroundColor: Colors.white });
  });
});

describe('a white-label button whose entries cannot be read', () => {
  it('keeps the theme colours and logs the failure', async () => {
    await AsyncStorage.setItem('configUser', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderStyled(<BlueButton title="Start" testID="start" />);
    // The theme colours are there from the first draw, so the test waits for the warning to know
    // that the read has already failed.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByTestId('start')).toHaveStyle({ backgroundColor: Colors.skyblue });
    expect(screen.getByText('Start')).toHaveStyle({ color: Colors.white });
  });
});
