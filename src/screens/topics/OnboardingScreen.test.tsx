/*
 * Runs the topic page alone against msw answers and checks the whole path from loading the groups,
 * through ticking, to saving. openTopics() sets the answers, renders the page and waits for the
 * first load to settle, then returns records of what was saved, which feed pages were read and
 * where the page led. Tests act through the checkboxes and the Save and Retry buttons and compare
 * those records, the alerts and the store. Failed loads and failed saves are covered as well,
 * chiefly to show that no choice is sent by mistake and that the page can be used again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import * as navActions from '../../navigation/navActions';
import type { OnboardingGroup } from '../../state/topics/onboarding';
import { TOPICS_NOT_SAVED } from '../../state/topics/onboardingThunks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * The starting choice is 12 and 40. Topic 12 has a description that differs from its name, so the
 * label shown can be told apart; topic 40 stands in two groups with opposite states.
 */
const groups: OnboardingGroup[] = [
  {
    name: 'My treatment',
    tags: [
      { id: 12, name: 'surgery', description: 'Before and after surgery', selected: true },
      { id: 40, name: 'Recovery', selected: false },
    ],
  },
  {
    name: 'Topics I care about',
    tags: [
      { id: 3, name: 'Diet', selected: false },
      // Met again: the later group's state wins.
      { id: 40, name: 'Recovery', selected: true },
    ],
  },
];

const server = setupMswServer(collector);
/**
 * Set anew before each test, so calls counted in one test do not leak into the next.
 */
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, which gives requests and the renders they cause time to finish
 * before the test goes on.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/**
 * Both are optional: without groups the load gives the list above, without save the server accepts
 * the choice.
 */
interface Answers {
  groups?: () => Response;
  save?: () => Response;
}

/** The topic page with the server's answers; records what is saved and which feed pages are read. */
async function openTopics({ groups: groupsAnswer = () => HttpResponse.json(groups), save }: Answers = {}) {
  // Filled by the handlers as requests come in; tests hold the same arrays and so see later
  // entries too.
  const saved: unknown[] = [];
  const feedPages: string[] = [];
  server.use(
    http.get(api('api/onboarding_groups'), () => groupsAnswer()),
    http.post(api('api/profile/set_tags'), async ({ request }) => {
      // Recorded before the answer is chosen, so a refused save still counts as sent.
      saved.push(await request.json());
      return save ? save() : HttpResponse.json({ success: true });
    }),
    http.get(api('api/contents/recommended_contents'), ({ request }) => {
      feedPages.push(new URL(request.url).searchParams.get('page') ?? '');
      return HttpResponse.json({ contents: [], size: 0 });
    }),
  );
  // The page is drawn alone here, so where it leads is read from the requests to navigate.
  const navigate = jest.spyOn(navActions, 'navigate');
  const store = createAppStore('community', signedInAs());
  const view = await renderWithStore(<OnboardingScreen />, store);
  // The page asks for its groups on mount; after this wait a test starts from the loaded list or
  // the failure message, unless its answer is held back.
  await pause(50);
  // A function, because the calls have to be read when a test asks and not when the page is
  // opened.
  const leftFor = () => navigate.mock.calls.map(([route]) => route);
  return { ...view, saved, feedPages, leftFor };
}

/**
 * Works for topics drawn once. Topic 40 has two rows, for which getByTestId would throw, so the
 * tests fetch those with getAllByTestId.
 */
const tick = (id: number) => screen.getByTestId(`onboarding.tag.${id}`);
const ticked = (id: number) => tick(id).props.accessibilityState?.checked as boolean;
const save = async () => {
  await fireEvent.press(screen.getByLabelText('Save'));
  await pause(50);
};

describe('Topic selection', () => {
  it('shows the groups, each topic labelled by its description or name and ticked as chosen before', async () => {
    await openTopics();
    expect(screen.getByText('My treatment')).toBeTruthy();
    expect(screen.getByText('Topics I care about')).toBeTruthy();
    expect(screen.getByText('Before and after surgery')).toBeTruthy();
    // A string query matches the whole text, so "Before and after surgery" does not count as a
    // match here.
    expect(screen.queryByText('surgery')).toBeNull();
    expect(screen.getAllByText('Recovery')).toHaveLength(2);
    expect([ticked(12), ticked(3)]).toEqual([true, false]);
    expect(
      screen.getAllByTestId('onboarding.tag.40').map((row) => row.props.accessibilityState?.checked),
    ).toEqual([true, true]);
  });

  it('sends the ticked topics in ascending order, reads the feed again and shows the Dashboard', async () => {
    const { store, saved, feedPages, leftFor } = await openTopics();
    await fireEvent.press(tick(3));
    expect(ticked(3)).toBe(true);
    await save();
    // 12 and 40 were ticked from the start and 3 was added. The groups list them as 12, 40, 3, 40,
    // so this also shows that the ids are sorted and that 40 is sent once.
    expect(saved).toEqual([{ tag_ids: [3, 12, 40] }]);
    // One read of the first page, which is numbered 0.
    expect(feedPages).toEqual(['0']);
    expect(leftFor()).toEqual(['Dashboard']);
    expect(store.getState().onboarding.loadingSave).toBe(false);
  });

  it('sends an empty choice when the user unticks everything', async () => {
    const { saved } = await openTopics();
    await fireEvent.press(tick(12));
    // Either row of topic 40 will do: both show the one value kept for that id, so a single press
    // unticks the two.
    await fireEvent.press(screen.getAllByTestId('onboarding.tag.40')[0]!);
    await save();
    expect(saved).toEqual([{ tag_ids: [] }]);
  });

  // The wording for an unreachable server is not fixed here; the test asks just that some text is
  // shown.
  it.each([
    ['refused', () => HttpResponse.json({ errors: ['no'] }, { status: 422 }), TOPICS_NOT_SAVED],
    ['unreachable', () => HttpResponse.error(), expect.any(String)],
  ])('a %s save is told, ends its busy state and stays on the page', async (_case, answer, text) => {
    const { store, saved, feedPages, leftFor } = await openTopics({ save: answer });
    await save();
    expect(saved).toHaveLength(1);
    expect(alerts).toHaveBeenCalledWith(text);
    expect(store.getState().onboarding.loadingSave).toBe(false);
    // After a failed save the feed is not read again, as the choice it depends on has not changed
    // on the server.
    expect(feedPages).toEqual([]);
    expect(leftFor()).toEqual([]);
    expect(screen.getByLabelText('Save')).toBeEnabled();
  });

  // The last case is a successful answer whose group has no tags; it has to be treated as a failed
  // load and not as a page without topics.
  it.each([
    ['refused', () => HttpResponse.json({ errors: ['down'] }, { status: 500 })],
    ['unreachable', () => HttpResponse.error()],
    ['unreadable', () => HttpResponse.json([{ name: 'No tags' }])],
  ])('a %s load ends its spinner, offers Retry and never saves an empty choice', async (_case, answer) => {
    const { saved } = await openTopics({ groups: answer });
    expect(alerts).toHaveBeenCalled();
    expect(screen.queryByTestId('onboarding.busy')).toBeNull();
    expect(screen.getByTestId('onboarding.failed')).toHaveTextContent(CONTENT_LOAD_FAILED, { exact: false });
    expect(screen.getByLabelText('Save')).toBeDisabled();
    // The press on the disabled button must send nothing, because an empty list is a valid choice
    // and would wipe the one stored.
    await save();
    expect(saved).toEqual([]);

    // Comes before the failing handler, so the request made by Retry succeeds.
    server.use(http.get(api('api/onboarding_groups'), () => HttpResponse.json(groups)));
    await fireEvent.press(screen.getByTestId('onboarding.retry'));
    await pause(50);
    expect(ticked(12)).toBe(true);
    expect(screen.getByLabelText('Save')).toBeEnabled();
  });

  it('keeps Save disabled while the groups are on their way', async () => {
    // Receives the resolver of the pending answer once the request arrives. The cast below is
    // needed because Answers declares a plain Response, while msw also awaits a promise.
    let answer: (response: Response) => void = () => undefined;
    const { saved } = await openTopics({
      groups: () => new Promise<Response>((done) => (answer = done)) as unknown as Response,
    });
    expect(screen.getByTestId('onboarding.busy')).toBeTruthy();
    // During loading the part of the page that holds Save is not drawn at all, so there is no
    // button to find.
    expect(screen.queryByLabelText('Save')).toBeNull();
    await act(async () => answer(HttpResponse.json(groups)));
    await pause(50);
    expect(screen.getByLabelText('Save')).toBeEnabled();
    expect(saved).toEqual([]);
  });
});
