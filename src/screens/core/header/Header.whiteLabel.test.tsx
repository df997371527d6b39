/*
 * Renders the header in a white-label build and checks that values kept in device storage replace
 * the built-in title, colours and tabs. The tests write their storage first and render afterwards,
 * so the header finds the data when it mounts. `configUser` holds a JSON list of entries told
 * apart by `wl_key`, while `categoriesRoot` holds the Knowledge Center tiles. Where storage is
 * empty or unreadable, the built-in values are expected instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderApp';
import { Header } from './Header';

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// rather than an import that would not be ready yet.
jest.mock('../../../config/buildVariant', () =>
  jest
    .requireActual<typeof import('../../../test/buildVariant')>('../../../test/buildVariant')
    .whiteLabelBuild(),
);

/**
 * Name and key vary, so a test can tell which tile landed in which tab; the name doubles as the
 * `navigation` value.
 */
const tile = (key: number, name: string) => ({
  name,
  navigation: name,
  width: 33.3,
  key,
  content: 'contents',
  type: 'description',
  category_key: `category_${key}`,
});

// An entry left by an earlier test would otherwise replace the defaults that the tests without
// stored data expect.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('white-label header', () => {
  it('shows the entry of the home title in its text colour', async () => {
    await AsyncStorage.setItem(
      'configUser',
      JSON.stringify([{ wl_key: 'mainmodule.header.title', value: 'Acme Care', text_color: '#123456' }]),
    );
    await renderWithStore(<Header title />);
    // Storage is read asynchronously, so the stored title may arrive after the first draw. Text
    // and colour belong to one entry, so the colour needs no second wait.
    await waitFor(() => expect(screen.getByTestId('header.title')).toHaveTextContent('Acme Care'));
    expect(screen.getByTestId('header.title')).toHaveStyle({ color: '#123456' });
  });

  // Both rows store `#123456`. The first passes no `colorTitle` and takes that colour; the second
  // passes `#abcdef`, which wins over the entry.
  it.each([
    ['a text title', { title: 'Notes' }, '#123456'],
    ['a title with its own colour', { title: 'Notes', colorTitle: '#abcdef' }, '#abcdef'],
  ])('colours %s by the home title entry unless told otherwise', async (_case, options, color) => {
    await AsyncStorage.setItem(
      'configUser',
      JSON.stringify([{ wl_key: 'mainmodule.header.title', value: 'Acme Care', text_color: '#123456' }]),
    );
    await renderWithStore(<Header {...options} />);
    await waitFor(() => expect(screen.getByTestId('header.title')).toHaveStyle({ color }));
  });

  it('keeps the built-in title when no entry is stored', async () => {
    await renderWithStore(<Header title />);
    await waitFor(() => expect(screen.getByTestId('header.title')).toHaveTextContent('Velistra®'));
  });

  it('builds the Knowledge Center bar from the stored tiles, a third wide each, as the server named them', async () => {
    await AsyncStorage.setItem(
      'categoriesRoot',
      JSON.stringify([tile(1, 'Surgery'), tile(2, 'Reading'), tile(3, 'Helpers')]),
    );
    await renderWithStore(<Header TopBarKC />);
    await waitFor(() => expect(screen.getByTestId('tabbar.knowledgeCenter.1')).toHaveTextContent('Surgery'));
    // The bar prints the tile's own width, giving `33.3%`, and not the even share of 100 / 3.
    for (const key of [1, 2, 3]) {
      expect(screen.getByTestId(`tabbar.knowledgeCenter.${key}`)).toHaveStyle({ width: '33.3%' });
    }
    expect(screen.getByTestId('tabbar.knowledgeCenter.3')).toHaveTextContent('Helpers');
  });

  it('keeps the built-in tabs when the stored tiles are not readable', async () => {
    // `JSON.parse` throws on this text, so the bar has to fall back to its built-in tabs, where
    // key 2 is "Library".
    await AsyncStorage.setItem('categoriesRoot', '{not json');
    await renderWithStore(<Header TopBarKC />);
    expect(screen.getByTestId('tabbar.knowledgeCenter.2')).toHaveTextContent('Library');
  });
});
