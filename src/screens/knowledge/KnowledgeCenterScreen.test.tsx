/*
 * Drives the Knowledge Center tab in the running app against a small category tree served by mock
 * handlers, and checks which levels are requested and what is shown for them. serveTree answers
 * and logs the requests, openKnowledgeCenter picks a section and opens the tab, and tile waits for
 * a category to appear. Tests that need a slow, failing or recorded answer add their own handler
 * after serveTree, since msw tries the handlers added last first. The request log matters as much
 * as the screen: it shows that a level already on the stack is not fetched again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { CategoryLevel } from '../../../contract/knowledge';
import { navigate } from '../../navigation/navActions';
import { changeWrapper } from '../../state/core/wrapper';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { screenViewRecorder } from '../../test/collector';
import { deferred } from '../../test/async';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// Screen views are only reported from real devices.
jest.mock('expo-device', () => ({ isDevice: true }));

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** Waits for a tile and lets the tiles grow into place. */
async function tile(testID: string) {
  const found = await screen.findByTestId(testID);
  await pause(600);
  return found;
}

const level = (categories: CategoryLevel['categories'], contents: CategoryLevel['contents'] = []) => ({
  categories,
  contents,
  size: contents.length,
});

/** A small tree: two roots' worth of categories, one with sub-categories, one with contents only. */
const ROOTS: Record<string, CategoryLevel> = {
  'Treatment Options': level([
    { id: 1, name: 'Knee', image: 'https://media.example/knee.png?sig=1' },
    { id: 2, name: 'Hip', image: null },
  ]),
  'Knowledge Center': level([{ id: 9, name: 'Journals' }]),
  Resources: level([], [contentItem(50, 'TXT')]),
};
/**
 * Category 1 leads to a sub-category, 2 and 3 to contents alone, and 55 is reached by link, as no
 * level here lists it.
 */
const BY_ID: Record<string, CategoryLevel> = {
  '1': level([{ id: 3, name: 'Replacement' }]),
  '2': level([], [contentItem(60, 'TXT')]),
  '3': level([], [contentItem(61, 'VID')]),
  '55': level([{ id: 56, name: 'Linked sub-category' }]),
};

/** Answers the tree and records which levels were asked for ("root:<group>" or "id:<id>"). */
function serveTree(asked: string[] = []) {
  server.use(
    http.get(api('api/contents/grouped_contents'), ({ request }) =>
      HttpResponse.json({
        description: `About ${new URL(request.url).searchParams.get('category_name')}`,
      }),
    ),
    http.get(api('api/contents/contents_by_category'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      // An id takes precedence over a section name; a level found in neither table is answered
      // with 404.
      const id = query.get('category_id');
      const group = query.get('category_name');
      asked.push(id ? `id:${id}` : `root:${group}`);
      const found = id ? BY_ID[id] : ROOTS[group ?? ''];
      return found ? HttpResponse.json(found) : new HttpResponse(null, { status: 404 });
    }),
    screenViewRecorder([]),
  );
  // The same array is filled as requests arrive, so a test may take it now and compare it later.
  return asked;
}

async function openKnowledgeCenter(section = 1) {
  const view = await renderApp('community', signedInAs());
  // The section is set before the tab opens, so the first visit already loads the wanted root:
  // section 3 asks for Resources.
  view.store.dispatch(changeWrapper('knowledgeCenter', section));
  await dispatchAndSettle(view.store, navigate('KC'));
  return view;
}

describe('KnowledgeCenterScreen', () => {
  it('reports its view and shows the section root with its description and tiles', async () => {
    const views: string[] = [];
    const asked = serveTree();
    // Added after serveTree, this recorder takes over from the one there, whose list nobody reads.
    server.use(screenViewRecorder(views));
    await openKnowledgeCenter();
    await tile('kc.category.1');
    expect(asked).toEqual(['root:Treatment Options']);
    expect(screen.getByTestId('kc.description')).toHaveTextContent('About Treatment Options');
    expect(screen.queryByTestId('kc.back')).toBeNull();
    expect(screen.getByTestId('kc.category.1.image').props.source).toEqual({
      uri: 'https://media.example/knee.png',
    });
    // A category without a picture shows its name alone.
    expect(screen.getByTestId('kc.category.2')).toHaveTextContent('Hip ');
    expect(screen.queryByTestId('kc.category.2.image')).toBeNull();
    await waitFor(() => expect(views).toContain('knowledge Center screen'));
  });

  it('loads a section the first time its tab is chosen, once', async () => {
    const asked = serveTree();
    const { store } = await openKnowledgeCenter();
    await tile('kc.category.1');
    await act(async () => {
      store.dispatch(changeWrapper('knowledgeCenter', 2));
    });
    await tile('kc.category.9');
    await act(async () => {
      store.dispatch(changeWrapper('knowledgeCenter', 1));
    });
    await tile('kc.category.1');
    // The return to section 1 adds no request, because its stack still holds the root.
    expect(asked).toEqual(['root:Treatment Options', 'root:Knowledge Center']);
  });

  it('shows the bare background for a level without sub-categories, even with contents', async () => {
    serveTree();
    await openKnowledgeCenter(3);
    // The root of section 3 has one item and no categories; at breadcrumb length 1 that draws the
    // bare view and leaves the item out.
    expect(await screen.findByTestId('kc.bare')).toBeTruthy();
    expect(screen.queryByText('Item 50')).toBeNull();
  });

  it('shows a spinner while the level is on its way', async () => {
    const answer = deferred<void>();
    serveTree();
    server.use(
      http.get(api('api/contents/contents_by_category'), async () => {
        // The answer is held until the test resolves the promise, so the spinner can be seen
        // without a race.
        await answer.promise;
        return HttpResponse.json(ROOTS['Treatment Options']);
      }),
    );
    await openKnowledgeCenter();
    expect(screen.getByTestId('kc.busy')).toBeTruthy();
    await act(async () => answer.resolve());
    expect(await tile('kc.category.1')).toBeTruthy();
  });

  it('walks down with the back row from the second level on, and back up after the back step', async () => {
    const asked = serveTree();
    const { store } = await openKnowledgeCenter();
    await fireEvent.press(await tile('kc.category.1'));
    // The breadcrumb is now two long, ['', 'Knee'], which swaps the description for the back row.
    const back = await screen.findByTestId('kc.back');
    expect(back).toHaveTextContent('Knee');
    expect(screen.queryByTestId('kc.description')).toBeNull();
    expect(screen.getByTestId('kc.category.3')).toBeTruthy();

    await fireEvent.press(back);
    await pause(700);
    expect(screen.getByTestId('kc.category.1')).toBeTruthy();
    expect(store.getState().knowledgeCenter.contentsTrenementBreadcrumb).toEqual(['']);
    // Going up asks for nothing: the root was kept under the level that was taken off.
    expect(asked).toEqual(['root:Treatment Options', 'id:1']);
  });

  it('opens the content list for a category without sub-categories', async () => {
    serveTree();
    const { store } = await openKnowledgeCenter();
    await fireEvent.press(await tile('kc.category.2'));
    await waitFor(() => expect(stackNames(store).at(-1)).toBe('KnowledgeCenterContentList'));
  });

  it('after a category link from a content list, steps back up past the list’s level', async () => {
    serveTree();
    const { store } = await openKnowledgeCenter();
    await fireEvent.press(await tile('kc.category.2'));
    await waitFor(() => expect(stackNames(store).at(-1)).toBe('KnowledgeCenterContentList'));
    // The stack grows to three levels: the root, Hip with its contents, and the linked category.
    await dispatchAndSettle(store, navigate('KC', { id: '55' }));
    await tile('kc.category.56');
    await fireEvent.press(screen.getByTestId('kc.back'));
    await pause(700);
    // The list's level holds no tiles, yet the way up stays.
    expect(screen.queryByTestId('kc.bare')).toBeNull();
    // Hip has no categories, but its breadcrumb is two long, so the back row is drawn instead of
    // the bare view. One more step reaches the root.
    const back = screen.getByTestId('kc.back');
    expect(back).toHaveTextContent('Hip');
    await fireEvent.press(back);
    await pause(700);
    expect(screen.getByTestId('kc.description')).toBeTruthy();
    expect(screen.getByTestId('kc.category.1')).toBeTruthy();
  });

  it('after a failed load waits for the retry instead of asking again', async () => {
    let answers = 0;
    serveTree();
    server.use(
      http.get(api('api/contents/contents_by_category'), () => {
        answers += 1;
        // The first request fails as a network error and later ones succeed, so an unwanted
        // automatic second request would raise the count and bring up the tiles.
        return answers === 1 ? HttpResponse.error() : HttpResponse.json(ROOTS['Treatment Options']);
      }),
    );
    await openKnowledgeCenter();
    await screen.findByTestId('kc.failed');
    expect(screen.getByText(CONTENT_LOAD_FAILED)).toBeTruthy();
    expect(alerts).toHaveBeenCalled();
    // Leaves time for the loading effect to ask again, if the failed flag did not hold it back.
    await pause(100);
    expect(answers).toBe(1);

    await fireEvent.press(screen.getByText('Retry'));
    expect(await tile('kc.category.1')).toBeTruthy();
    expect(answers).toBe(2);
  });

  it.each([
    ['the tab is opened with it', 'tabs'],
    ['the tab is already shown', 'shown'],
    // An article's link: the tabs come anew over the article, and their first params go unheard.
    ['the tabs open over another screen', 'over'],
  ] as const)(
    'opens a linked category on top of the root when %s, once, and forgets the link',
    async (_when, before) => {
      const asked = serveTree();
      const view = await renderApp('community', signedInAs());
      // In the first case the root is not loaded yet when the link arrives, so the link has to
      // wait for it; in the other two the root is already on the stack.
      if (before === 'tabs') {
        await dispatchAndSettle(view.store, navigate('Dashboard'));
      } else {
        await dispatchAndSettle(view.store, navigate('KC'));
        await tile('kc.category.1');
      }
      if (before === 'over') await dispatchAndSettle(view.store, navigate('KnowledgeCenterContentList'));
      await dispatchAndSettle(view.store, navigate('KC', { id: '55' }));
      expect(await tile('kc.category.56')).toBeTruthy();
      // The three cases end alike: the root first, then 55, each asked for once. A link followed
      // twice would add a second 'id:55' and a third level.
      expect(asked).toEqual(['root:Treatment Options', 'id:55']);
      expect(view.store.getState().knowledgeCenter.contentsTrenement).toHaveLength(2);
      // The newest route holds the tabs, with KC nested among its routes. The id must be gone from
      // there, or opening the same category by link again would not count as a change.
      const tabs = view.store.getState().nav.routes.at(-1);
      expect(tabs?.routes?.find((route) => route.routeName === 'KC')?.params?.id).toBeUndefined();
    },
  );
});
