/*
 * Exercises the three channel notification routes against a running test server and judges them by
 * the mails that appear in its outbox. One server, one tenant and four signed-in members are set
 * up once and shared by all tests. Each test puts its threads or messages straight into the
 * database, makes short links through the links route, then posts the notification request and
 * compares the new mails with the expected ones. User flags and stored mails carry over from one
 * test to the next, so the tests use differently named threads and count only the mails that a
 * request adds.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readOutbox } from '../../mail/outbox';
import { createUser, json, signIn, startTestServer, type TestServer } from '../../test/helpers';
import {
  addMessage,
  addPrivateMessage,
  addThread,
  emptyTenant,
  setUserFlags,
} from '../../test/communityFixture';

type Member = { id: number; email: string; headers: Record<string, string> };

describe('notification e-mails', () => {
  let server: TestServer;
  let tenant: number;
  let author: Member;
  let keen: Member;
  let quiet: Member;
  let bystander: Member;
  const KEY = 'notify-test';

  before(async () => {
    server = await startTestServer();
    tenant = emptyTenant(server, KEY);
    const member = async (firstName: string): Promise<Member> => {
      const user = await createUser(server, { businessKey: KEY, firstName, lastName: 'Mailer' });
      return { id: user.id, email: user.email, headers: (await signIn(server, user)).headers };
    };
    author = await member('Ada');
    keen = await member('Ken');
    quiet = await member('Quinn');
    bystander = await member('Bea');
    // Quinn turns off all three mail choices, so a mail to this member in any test means a choice
    // was ignored. The other members keep the flags they were created with, and the tests expect
    // those to allow mails.
    setUserFlags(server, quiet.id, {
      email_on_create_channel: 0,
      email_on_message: 0,
      email_on_private_message: 0,
    });
  });
  after(() => server.close());

  const shorten = async (longUrl: string, headers: Record<string, string> = {}) =>
    json<{ short_link: string }>(
      await server.app.inject({ method: 'POST', url: '/links', headers, payload: { long_url: longUrl } }),
    ).short_link;
  // A function, because `server` is assigned only in the `before` hook, after the body of
  // `describe` has run; reading it here directly would fail.
  const site = () => server.config.publicSiteUrl;
  // The default for `headers` is evaluated at each call, so it finds the author signed in by then.
  // Unless a test passes other headers, the author is the sender.
  const notify = (path: string, body: Record<string, unknown>, headers = author.headers) =>
    server.app.inject({ method: 'POST', url: `/api/channels/${path}`, headers, payload: body });
  /** The mails a request writes: recipient, subject and links. */
  const mailsOf = async (request: () => Promise<{ statusCode: number; body: string }>, status = 200) => {
    // The outbox is not emptied between requests, so its length marks where the new mails begin:
    // with 2 mails before and 3 after, `slice(2)` yields the one just written. This needs new
    // mails at the end of the list, written before the answer arrives, and no two requests at
    // once.
    const before = readOutbox(server.db).length;
    const answer = await request();
    // Checked before the mails are returned, so an unexpected refusal can't pass for a request
    // that rightly mailed nobody. The answer's body becomes the failure message.
    assert.equal(answer.statusCode, status, answer.body);
    return readOutbox(server.db).slice(before);
  };

  test('a new thread is mailed to everyone of the build who chose it, with the two short links', async () => {
    const thread = addThread(server, tenant, '#Fresh', author.id);
    addMessage(server, thread, author.id, 'first post in #Fresh');
    const link = `${await shorten(`${site()}/newchannel/#Fresh`)}?newchannel=#Fresh`;
    const profile = `${await shorten(`${site()}/userProfile/`)}?userProfile`;
    const mails = await mailsOf(() =>
      notify('create_channel_notification', { name: '#fresh', link, profile_link: profile }),
    );
    // Of the four members, the author is the sender and Quinn opted out, which leaves two. Both
    // sides are sorted because the order of the mails doesn't matter here.
    assert.deepEqual(mails.map((m) => m.to).sort(), [keen.email, bystander.email].sort());
    for (const mail of mails) {
      assert.deepEqual(mail.links, [link, profile]);
      assert.match(mail.subject, /#Fresh/);
      assert.ok(mail.text.includes(link) && mail.text.includes(profile));
    }
    // Someone else "creating" a thread that already existed is no news.
    const again = await mailsOf(() =>
      notify('create_channel_notification', { name: '#Fresh', link, profile_link: profile }, keen.headers),
    );
    assert.deepEqual(again, []);
  });

  test('a reply is mailed to those who take part in the thread and chose it', async () => {
    // Ken takes part only as the thread's maker, without a message. Quinn has posted but opted
    // out, Bea never took part and the author is the sender, so Ken is the single recipient.
    const thread = addThread(server, tenant, '#Reply', keen.id);
    addMessage(server, thread, quiet.id, 'quinn was here');
    addMessage(server, thread, author.id, 'my reply');
    const link = `${await shorten(`${site()}/publicmessage/#Reply`)}?publicmessage=#Reply`;
    const profile = `${await shorten(`${site()}/userProfile/`)}?userProfile`;
    // The thread's id goes out as a string here and as a number in the last test, so both forms
    // have to be accepted.
    const body = { text: 'my reply', link, channel_id: String(thread), profile_link: profile };
    const mails = await mailsOf(() => notify('message_notification', body));
    assert.deepEqual(
      mails.map((m) => [m.to, m.links]),
      [[keen.email, [link, profile]]],
    );
    assert.ok(mails[0]!.text.includes('my reply'));

    // Only a message the sender really posted there is mailed.
    assert.deepEqual(
      await mailsOf(() => notify('message_notification', { ...body, text: 'never posted' }), 422),
      [],
    );
  });

  test('a private message is mailed to its recipient when they chose it and take private messages', async () => {
    const link = `${await shorten(`${site()}/privateMessage/${author.id}`)}?privateMessage=${author.id}`;
    const profile = `${await shorten(`${site()}/userProfile/`)}?userProfile`;
    // Both requests succeed: a recipient who opted out of mails is no error, just an empty list of
    // mails.
    const cases: [Member, number, string[]][] = [
      [keen, 200, [keen.email]],
      [quiet, 200, []],
    ];
    for (const [to, status, recipients] of cases) {
      addPrivateMessage(server, tenant, author.id, to.id, 'just between us');
      const body = { text: 'just between us', link, other_user_id: to.id, profile_link: profile };
      const mails = await mailsOf(() => notify('private_message_notification', body), status);
      assert.deepEqual(
        mails.map((m) => m.to),
        recipients,
      );
    }
    // Unlike an opt-out from mails, closing private chat makes the request itself fail with 403.
    // The flag stays off for the rest of the run.
    setUserFlags(server, bystander.id, { allow_private_chat: 0 });
    const closed = { text: 'just between us', link, other_user_id: bystander.id, profile_link: profile };
    assert.deepEqual(await mailsOf(() => notify('private_message_notification', closed), 403), []);
  });

  test('links that are not short links into the app are refused and nothing is mailed', async () => {
    const thread = addThread(server, tenant, '#Links', author.id);
    addMessage(server, thread, author.id, 'linked');
    const good = await shorten(`${site()}/publicmessage/#Links`);
    // A signed-in user may shorten any address; such a link still must not go out in our mails.
    const elsewhere = await shorten('https://phishing.example/login', author.headers);
    // An address that isn't shortened, a real short link that leads outside the app, and an
    // address on the short-link domain that no test created. The message is stored and the profile
    // link is good, so `link` is what the 422 turns on.
    for (const link of [
      'https://phishing.example/login',
      elsewhere,
      `${server.config.dynamicLinkDomain}/nope`,
    ]) {
      const body = { text: 'linked', link, channel_id: thread, profile_link: good };
      // Passing `link` as the assertion message shows which of the three addresses got a mail
      // through.
      assert.deepEqual(await mailsOf(() => notify('message_notification', body), 422), [], link);
    }
  });
});
