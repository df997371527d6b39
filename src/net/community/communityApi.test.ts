/*
 * Checks the HTTP requests `CommunityApi` builds by sending them to a mock server. One catch-all
 * handler turns each request into a plain record in the shared `seen` array and gives a fixed
 * answer; the tests compare that record with the expected method, path, query, body and headers.
 * Three tables cover ordinary calls, query values with special characters, and ids that must be
 * rejected before anything is sent. The array is emptied before each test, so its first entry
 * belongs to the running row.
 */
import { http, HttpResponse } from 'msw';

import type { AuthData } from '../account/authData';
import { api, setupMswServer } from '../../test/msw';
import { CommunityApi, InvalidCommunityIdError } from './communityApi';

interface Seen {
  method: string;
  /**
   * Kept without the leading slash, as the tables write it: "/api/users/17" becomes
   * "api/users/17".
   */
  path: string;
  /**
   * The raw query with its "?" and percent-encoding, or "" without one; decoding it here would
   * hide how a blank travelled.
   */
  search: string;
  /**
   * `Headers` yields its names in lower case, so expectations must use lower case too.
   */
  headers: Record<string, string>;
  body: unknown;
}

const seen: Seen[] = [];
setupMswServer(
  http.all(api('*'), async ({ request }) => {
    const url = new URL(request.url);
    // Read as text first, because parsing the empty body of a GET as JSON would throw; an empty
    // body is recorded as undefined.
    const text = await request.text();
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\//, ''),
      search: url.search,
      headers: Object.fromEntries([...request.headers.entries()]),
      body: text === '' ? undefined : JSON.parse(text),
    });
    // A status outside 2xx shows that the API resolves with the answer as it came instead of
    // rejecting on an error status.
    return HttpResponse.json({ status: 'as sent' }, { status: 418 });
  }),
);
// Clears in place, since the handler keeps pushing to this same array; otherwise the count of one
// request per row would include earlier rows.
beforeEach(() => (seen.length = 0));

const auth: AuthData = { token: 'tok', client: 'cli', expiry: '9', uid: 'ana@example.com' };
const me = { id: 4 };

describe('CommunityApi requests', () => {
  // Columns are title, call, method, path, query and body. The call is wrapped in a function so
  // that it is sent inside the test, after `seen` was cleared, and not while the table is built.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['getRecentUsers', () => CommunityApi.getRecentUsers(auth), 'GET', 'api/channels/private', '', undefined],
    ['getUser', () => CommunityApi.getUser('Ana', auth), 'GET', 'api/users', '?name=Ana', undefined],
    ['getUserById', () => CommunityApi.getUserById(17, auth), 'GET', 'api/users/17', '', undefined],
    [
      'getUserById from a link',
      () => CommunityApi.getUserById('17', auth),
      'GET',
      'api/users/17',
      '',
      undefined,
    ],
    ['getPublicChannels', () => CommunityApi.getPublicChannels(auth), 'GET', 'api/channels', '', undefined],
    [
      'getTopTopics',
      () => CommunityApi.getTopTopics(auth),
      'GET',
      'api/channels',
      '?filter=most_polular',
      undefined,
    ],
    [
      'getTopicsByName',
      () => CommunityApi.getTopicsByName(auth, 'Gene'),
      'GET',
      'api/channels',
      '?search=Gene',
      undefined,
    ],
    [
      'createPublicChannel keeps the "#"',
      () => CommunityApi.createPublicChannel('#GeneTesting', auth),
      'POST',
      'api/channels',
      '',
      { name: '#GeneTesting' },
    ],
    [
      'getMessagesFromChannel',
      () => CommunityApi.getMessagesFromChannel(3, auth),
      'GET',
      'api/channels/3/messages',
      '',
      undefined,
    ],
    [
      'getPrivateMessagesHistory',
      () => CommunityApi.getPrivateMessagesHistory(9, auth),
      'GET',
      'api/messages/chat',
      '?to=9',
      undefined,
    ],
    ['flagMessage', () => CommunityApi.flagMessage(12, auth), 'GET', 'api/messages/12/flag', '', undefined],
    [
      'unflagMessage',
      () => CommunityApi.unflagMessage(12, auth),
      'GET',
      'api/messages/12/unflag',
      '',
      undefined,
    ],
    [
      'createPublicChannelNotification',
      () =>
        CommunityApi.createPublicChannelNotification(
          '#Knee',
          'https://l/a?newchannel=%23Knee',
          auth,
          'https://l/p?userProfile',
        ),
      'POST',
      'api/channels/create_channel_notification',
      '',
      { name: '#Knee', link: 'https://l/a?newchannel=%23Knee', profile_link: 'https://l/p?userProfile' },
    ],
    [
      'createMessageNotification',
      () => CommunityApi.createMessageNotification('hi all', 'https://l/a', 3, auth, 'https://l/p'),
      'POST',
      'api/channels/message_notification',
      '',
      { text: 'hi all', link: 'https://l/a', channel_id: 3, profile_link: 'https://l/p' },
    ],
    [
      'createPrivateMessageNotification',
      () => CommunityApi.createPrivateMessageNotification('hello', 'https://l/a', '9', auth, 'https://l/p'),
      'POST',
      'api/channels/private_message_notification',
      '',
      { text: 'hello', link: 'https://l/a', other_user_id: 9, profile_link: 'https://l/p' },
    ],
    [
      'removeMessage sends no body',
      () => CommunityApi.removeMessage(3, 12, auth, me),
      'DELETE',
      'api/messages/12',
      '?channel_id=3&user_id=4',
      undefined,
    ],
    [
      'statusWizard',
      () => CommunityApi.statusWizard(7, auth),
      'GET',
      'api/forms/7/is_enabled',
      '',
      undefined,
    ],
  ])(
    '%s sends its request with the credentials and hands the answer back',
    async (_name, send, method, path, search, body) => {
      await expect(send()).resolves.toMatchObject({ status: 418, body: { status: 'as sent' } });
      expect(seen).toHaveLength(1);
      // An expected `undefined` body is compared too, so a GET or DELETE that carried a body would
      // fail here.
      expect(seen[0]).toMatchObject({ method, path, search, body });
      expect(seen[0].headers).toMatchObject({
        accept: 'application/json',
        'access-token': 'tok',
        client: 'cli',
        uid: 'ana@example.com',
      });
    },
  );

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a search with "&", "+", "#" and blanks',
      () => CommunityApi.getTopicsByName(auth, '#a & b+c'),
      'search',
      '#a & b+c',
    ],
    ['a member name with "&" and "="', () => CommunityApi.getUser('Ann & Bo=1', auth), 'name', 'Ann & Bo=1'],
    ['a half emoji', () => CommunityApi.getUser('x\ud83d', auth), 'name', 'x\ufffd'],
  ])('%s reaches the server as one query value', async (_name, send, key, value) => {
    await send();
    const query = new URLSearchParams(seen[0].search);
    // An unescaped "&" would split the value and add a second key, so the list of keys is checked
    // as well as the value.
    expect([...query.keys()]).toEqual([key]);
    expect(query.get(key)).toBe(value);
    // `URLSearchParams` also decodes "+" to a blank, so only the raw text can show that blanks
    // went out as %20 and a typed plus as %2B.
    expect(seen[0].search).not.toContain('+');
  });

  it.each<[string, unknown]>([
    ['an absent id', undefined],
    ['a path', '../1'],
    ['zero', 0],
    ['a fraction', 1.5],
    ['a signed text', '-3'],
  ])('refuses %s without sending', async (_name, bad) => {
    // The cast lets undefined and text past the compiler, so the check at run time is what gets
    // tested.
    const id = bad as number;
    // Each call has one bad id among valid arguments. `removeMessage` appears three times because
    // it checks thread, message and user id in turn, and each check has to refuse by itself.
    await Promise.all(
      [
        CommunityApi.getUserById(id, auth),
        CommunityApi.getMessagesFromChannel(id, auth),
        CommunityApi.getPrivateMessagesHistory(id, auth),
        CommunityApi.flagMessage(id, auth),
        CommunityApi.unflagMessage(id, auth),
        CommunityApi.createMessageNotification('t', 'l', id, auth, 'p'),
        CommunityApi.createPrivateMessageNotification('t', 'l', id, auth, 'p'),
        CommunityApi.removeMessage(id, 1, auth, me),
        CommunityApi.removeMessage(1, id, auth, me),
        CommunityApi.removeMessage(1, 1, auth, { id }),
      ].map((call) => expect(call).rejects.toBeInstanceOf(InvalidCommunityIdError)),
    );
    // Looked at only after all the calls have rejected, so a request sent before a rejection would
    // show up.
    expect(seen).toEqual([]);
  });
});
