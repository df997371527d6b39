/*
 * Runs the section and description thunks against a white-label build, with real storage calls and
 * a mocked server. Each test stores tiles, points a fresh signed-in store at a section, dispatches
 * one thunk, then checks which group keys the server was asked for and what the slice holds
 * afterwards. Storage is cleared before each test, so tiles have to be stored before the dispatch
 * that reads them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { overlayTiles } from '../../storage/whiteLabel';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { changeWrapper } from '../core/wrapper';
import { getContent, getStaticContent } from './knowledgeCenterThunks';

// Jest hoists this call above the imports, so the thunks load with the white-label build already
// in place. The factory fetches its helper through requireActual because it runs before this
// module's own imports are ready.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/** The tiles a sign-in stores from the server's root categories. */
const tiles = overlayTiles([
  { id: 11, category_key: 'category_1', name: 'Surgery' },
  { id: 12, category_key: 'category_2', name: 'Library' },
  { id: 13, category_key: 'category_3', name: 'Helpers' },
]);
/**
 * Takes unknown rather than tiles, so a test can also store damaged entries.
 */
const storeTiles = (stored: unknown) => AsyncStorage.setItem('categoriesRoot', JSON.stringify(stored));
const emptyLevel = { categories: [], contents: [], size: 0 };

/**
 * Sections count from 1 while the stored array counts from 0: section 2 reads tiles[1], whose key
 * is category_2.
 */
function storeAt(section: number) {
  const store = createAppStore('community', signedInAs());
  store.dispatch(changeWrapper('knowledgeCenter', section));
  return store;
}

/**
 * The returned array is live: it starts empty and gains one key per request, so read it only after
 * awaiting the dispatch.
 */
function askedKeys(path: string, answer: () => Response) {
  const keys: (string | null)[] = [];
  server.use(
    http.get(api(path), ({ request }) => {
      keys.push(new URL(request.url).searchParams.get('category_key'));
      return answer();
    }),
  );
  return keys;
}

describe('getContent in a white-label build', () => {
  it('loads the group of the stored tile into the stack it names', async () => {
    await storeTiles(tiles);
    const keys = askedKeys('api/contents/contents_by_category', () => HttpResponse.json(emptyLevel));
    const store = storeAt(2);
    await store.dispatch(getContent());
    expect(keys).toEqual(['category_2']);
    expect(store.getState().knowledgeCenter).toMatchObject({
      loadingContent: false,
      contentsLibrary: [emptyLevel],
      contentsLibraryBreadcrumb: [''],
    });
  });

  // Every case leaves section 3, which reads tiles[2], without a usable group or stack. With
  // slice(0, 2) that entry is undefined, and the text 'x' is read back as null.
  it.each<[string, unknown]>([
    ['no tile for the section', tiles.slice(0, 2)],
    ['nothing stored', null],
    ['a tile without a key', [tiles[0], tiles[1], { ...tiles[2], category_key: undefined }]],
    ['a tile naming no known stack', [tiles[0], tiles[1], { ...tiles[2], content: 'contentsX' }]],
    ['a damaged tile', [tiles[0], tiles[1], 'x']],
  ])('%s: loads nothing, and the section waits for a retry', async (_label, stored) => {
    // Here null means writing nothing at all, which leaves the storage as cleared by beforeEach.
    if (stored !== null) await storeTiles(stored);
    const keys = askedKeys('api/contents/contents_by_category', () => HttpResponse.json(emptyLevel));
    const store = storeAt(3);
    await store.dispatch(getContent());
    expect(keys).toEqual([]);
    expect(store.getState().knowledgeCenter).toMatchObject({
      loadingContent: false,
      contentsResource: [],
      sectionLoadFailed: { contentsResource: true },
    });
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('getStaticContent in a white-label build', () => {
  it('asks for each stored tile by key and fills the description it names', async () => {
    await storeTiles([tiles[0], { ...tiles[1], category_key: '' }, tiles[2]]);
    const keys = askedKeys('api/contents/grouped_contents', () =>
      HttpResponse.json({ description: 'About' }),
    );
    const store = storeAt(1);
    await store.dispatch(getStaticContent());
    // The description requests are started together, so their arrival order is not guaranteed;
    // sorting keeps it out of the comparison.
    expect(keys.sort()).toEqual(['category_1', 'category_3']);
    expect(store.getState().knowledgeCenter).toMatchObject({
      contentsTrenementDescription: 'About',
      contentsLibraryDescription: '',
      contentsResourceDescription: 'About',
    });
  });
});
