/*
 * Sends real requests through the REST client to one faked endpoint and checks how ask and
 * askSignedOut turn each reply into an answer: ok, refused, unreadable or unreachable. A second
 * group fixes when a 401 also raises the session alert, which depends on the sign-in the store
 * holds at that moment. The last group passes ready-made problems to tellProblem. Alerts are spied
 * on throughout, and the request counter and the spies start afresh for each test.
 */
import { http, HttpResponse } from 'msw';
import * as z from 'zod/mini';

import type { AuthData } from '../net/account/authData';
import { apiClient, NETWORK_FAILURE } from '../net/apiClient';
import { decodeBody, UNREADABLE_BODY } from '../net/decode';
import { SESSION_EXPIRED_TITLE } from '../net/managerError';
import { navigate } from '../navigation/navActions';
import type { AlertButton } from '../platform/alert.types';
import { spyOnAlerts } from '../test/alerts';
import { api, setupMswServer } from '../test/msw';
import { ask, askSignedOut, tellProblem, type Accepts, type Answer, type Problem } from './ask';
import type { AppDispatch, AppThunk, RootState } from './types';

const server = setupMswServer();

const AUTH: AuthData = { token: 'tok-1', client: 'cl-1', uid: 'ana@example.com', expiry: '1900000000' };
/**
 * The id must be a number: { id: 7 } reads as 7, while { id: 'seven' } makes the read throw, which
 * settle turns into "unreadable".
 */
const Probe = z.object({ id: z.number() });
const read = (response: Parameters<typeof decodeBody>[1]) => decodeBody(Probe, response).id;
const send = () => apiClient.get('api/probe');

/**
 * A function rather than a finished response, because a case may send two requests and a response
 * body can be consumed only once.
 */
type Reply = () => Response;
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as never, { status });

/**
 * Counts the requests that reach the handler, even those it answers with a network error.
 */
let sent = 0;
function answering(reply: Reply) {
  server.use(
    http.get(api('api/probe'), () => {
      sent += 1;
      return reply();
    }),
  );
}

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  sent = 0;
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Picks alerts by title, so an alert with any other title is not counted here.
 */
const sessionAlerts = () => alerts.mock.calls.filter(([title]) => title === SESSION_EXPIRED_TITLE);

describe('ask and askSignedOut', () => {
  // [case, reply, accepts, answer of either entry]
  it.each<[string, Reply, Accepts | undefined, Answer<number>]>([
    ['a 200 read through its schema', json({ id: 7 }), undefined, { outcome: 'ok', value: 7 }],
    [
      'no answer at all',
      () => HttpResponse.error(),
      undefined,
      { outcome: 'unreachable', message: NETWORK_FAILURE },
    ],
    [
      'a refusal, with the answer that holds its reasons',
      json({ errors: ['Name is taken'] }, 422),
      undefined,
      expect.objectContaining({
        outcome: 'refused',
        status: 422,
        response: expect.objectContaining({ status: 422, body: { errors: ['Name is taken'] } }),
      }),
    ],
    [
      'a 201 when only 200 is accepted',
      json({ id: 7 }, 201),
      undefined,
      expect.objectContaining({ outcome: 'refused', status: 201 }),
    ],
    [
      'a 201 when below 400 is accepted',
      json({ id: 7 }, 201),
      (status) => status < 400,
      { outcome: 'ok', value: 7 },
    ],
    [
      'a 200 of another shape',
      json({ id: 'seven' }),
      undefined,
      { outcome: 'unreadable', status: 200, message: UNREADABLE_BODY },
    ],
    [
      'an accepted refusal of another shape',
      () => new HttpResponse('oops', { status: 500 }),
      () => true,
      { outcome: 'unreadable', status: 500, message: UNREADABLE_BODY },
    ],
  ])('%s', async (_case, reply, accepts, expected) => {
    answering(reply);
    // No row answers 401, so the check against the store's sign-in is not reached and a bare mock
    // will do as dispatch.
    await expect(ask(jest.fn(), AUTH, send, read, accepts)).resolves.toEqual(expected);
    await expect(askSignedOut(send, read, accepts)).resolves.toEqual(expected);
    // One request from each entry, 1 + 1 = 2: neither sends again after a failure.
    expect(sent).toBe(2);
    expect(alerts).not.toHaveBeenCalled();
  });
});

/**
 * A dispatch over a store whose sign-in is `current`: thunks read it, plain actions are kept.
 */
function dispatcher(current: AuthData | null) {
  const actions: unknown[] = [];
  const state = { auth: { authData: current } } as RootState;
  // A thunk is run at once and its result returned, because ask needs the boolean of its sign-in
  // check. Plain actions are collected instead, so thunks themselves do not show up in the list.
  const dispatch = ((action: unknown) =>
    typeof action === 'function'
      ? (action as AppThunk<unknown>)(dispatch, () => state, { kind: 'community' })
      : actions.push(action)) as AppDispatch;
  return { dispatch, actions };
}

// The alert needs both a 401 and a store whose token, client and uid equal those of the request.
// The fields are compared, not the object, so a copy of AUTH still counts, while null or the
// sign-in with tok-2 gives no alert.
describe('the session rule', () => {
  // [case, status, accepts, sign-in the store holds when the answer comes, session alerts]
  it.each<[string, number, Accepts | undefined, AuthData | null, number]>([
    ['a 401', 401, undefined, AUTH, 1],
    ['a 401 the request accepts', 401, () => true, AUTH, 1],
    ['a 401 of an equal copy of the sign-in', 401, undefined, { ...AUTH }, 1],
    ['a 401 after the sign-out', 401, undefined, null, 0],
    ['a 401 after someone else signed in', 401, undefined, { ...AUTH, token: 'tok-2', client: 'cl-2' }, 0],
    ['a 403', 403, undefined, AUTH, 0],
    ['a 500', 500, undefined, AUTH, 0],
  ])('%s', async (_case, status, accepts, current, expected) => {
    answering(json({ errors: ['no'] }, status));
    const { dispatch, actions } = dispatcher(current);
    const answer = await ask(dispatch, AUTH, send, () => undefined, accepts);
    // With an accepts that takes everything the 401 comes back as "ok", so the refusal is checked
    // only in the rows without one.
    if (!accepts) expect(answer).toEqual(expect.objectContaining({ outcome: 'refused', status }));
    expect(sessionAlerts()).toHaveLength(expected);
    // Its "ok" leads to the sign-in screen, and nothing else is dispatched.
    const buttons = (sessionAlerts()[0]?.[2] ?? []) as AlertButton[];
    // Where no alert is expected the button list is empty, nothing is pressed and the actions stay
    // empty.
    buttons.find((button) => button.text === 'ok')?.onPress?.();
    expect(actions).toEqual(expected ? [navigate('Login')] : []);

    // Drops the alert ask may have raised, so the next count belongs to askSignedOut alone, which
    // must give 0 even for a 401.
    alerts.mockClear();
    await askSignedOut(send, () => undefined, accepts);
    expect(sessionAlerts()).toHaveLength(0);
  });

  it.each([null, undefined])(
    'sends nothing without credentials (%s) and asks to sign in again',
    async (authData) => {
      // The endpoint would answer with a readable 200, so a refusal here can only come from the
      // missing credentials.
      answering(json({ id: 7 }));
      const dispatch: AppDispatch = jest.fn();
      await expect(ask(dispatch, authData, send, read)).resolves.toEqual({
        outcome: 'refused',
        status: 401,
        response: null,
      });
      // The 401 in the answer is made up by ask itself, hence the null response and no request
      // counted.
      expect(sent).toBe(0);
      expect(sessionAlerts()).toHaveLength(1);
    },
  );
});

describe('tellProblem', () => {
  const refused = (status: number): Problem => ({ outcome: 'refused', status, response: null });
  it.each<[string, Problem, unknown[][]]>([
    ['an expired sign-in, told already', refused(401), []],
    ['another refusal, with the text given', refused(422), [['Not saved']]],
    [
      'no answer, with its own text',
      { outcome: 'unreachable', message: NETWORK_FAILURE },
      [[NETWORK_FAILURE]],
    ],
    [
      'an unreadable answer, with its own text',
      { outcome: 'unreadable', status: 200, message: UNREADABLE_BODY },
      [[UNREADABLE_BODY]],
    ],
  ])('tells %s', (_case, problem, expected) => {
    tellProblem(problem, 'Not saved');
    // Compares whole argument lists, so each alert must carry its text and nothing more; for the
    // 401 the list must be empty.
    expect(alerts.mock.calls).toEqual(expected);
  });
});
