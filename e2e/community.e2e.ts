import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { look } from './a11y';
import { startBackend, type Backend, type Mail } from './backend';
import { DEMO_EMAIL, DEMO_PASSWORD, expectTopRoute, shown, signIn, watchErrors } from './support';
import { expect, markToursSeen, test } from './returning';

const SAM_EMAIL = 'sam@velistra.example';
const PRIYA_EMAIL = 'priya@velistra.example';

interface Member {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Bodies of every realtime delivery this page received. */
  deliveries: string[];
}

/** A member signed in on a phone-sized page of their own, their realtime deliveries recorded. */
async function signedIn(browser: Browser, backend: Backend, email: string): Promise<Member> {
  // Separate contexts keep cookies and storage apart, which lets several members stay signed in on
  // one browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await markToursSeen(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const deliveries: string[] = [];
  // Attached before the first navigation, so that deliveries which come in during sign-in are
  // recorded too.
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/v2/subscribe/')) return;
    // The body is read asynchronously, so it is recorded a little after its response. One that can
    // no longer be read, for example because the page was reloaded, is dropped without failing the
    // test.
    response
      .text()
      .then((body) => deliveries.push(body))
      .catch(() => undefined);
  });
  await page.goto(backend.url);
  await signIn(page, email, DEMO_PASSWORD);
  await expectTopRoute(page, 'Dashboard');
  return { context, page, errors, deliveries };
}

/** Opens the Community tab's topics. */
async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('tab.Community').click();
  await expect(shown(page, 'community.compose')).toBeVisible();
}

/**
 * Takes the topic's full name with its hash sign: '#NewTopic' looks for the row
 * community.topic.#NewTopic.
 */
async function openThread(page: Page, name: string): Promise<void> {
  await openCommunity(page);
  const row = shown(page, `community.topic.${name}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectTopRoute(page, 'CommunityChat');
}

/** The thread's rows holding a text, on the chat shown. */
const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid^="thread.message."]').filter({ visible: true, hasText: text });

/** The thread shows these texts in this order from top to bottom, the newest last. */
async function expectTopToBottom(page: Page, texts: string[]): Promise<void> {
  const tops: number[] = [];
  for (const text of texts) {
    const box = await rowsWith(page, text).boundingBox();
    expect(box, text).not.toBeNull();
    tops.push(box!.y);
  }
  expect(tops, texts.join(' / ')).toEqual([...tops].sort((a, b) => a - b));
}

test.describe('the Community between three members', () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend('flagship');
  });
  test.afterAll(async () => backend.close());

  test('a new thread live, a mention, a removal, a cut connection, a private chat only its parties see, a mailed link', async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const alex = await signedIn(browser, backend, DEMO_EMAIL);
    const sam = await signedIn(browser, backend, SAM_EMAIL);
    const priya = await signedIn(browser, backend, PRIYA_EMAIL);
    await openCommunity(priya.page);

    // Alex opens a thread by its hashtag; Sam, on the Community view, sees it arrive.
    await openCommunity(sam.page);
    await openCommunity(alex.page);
    await expect(
      alex.page.locator('[data-testid^="community.trending."]').filter({ visible: true }).first(),
    ).toBeVisible();
    await look(alex.page, 'community');
    const post = shown(alex.page, 'community.compose');
    await post.fill('#NewTopic hello');
    await alex.page.getByRole('button', { name: 'Post message' }).click();
    await expect(post).toHaveValue('');
    const samRow = shown(sam.page, 'community.topic.#NewTopic');
    await expect(samRow).toBeVisible({ timeout: 15_000 });
    await samRow.scrollIntoViewIfNeeded();
    await samRow.click();
    await expectTopRoute(sam.page, 'CommunityChat');
    await expect(rowsWith(sam.page, '#NewTopic hello')).toHaveCount(1);
    await openThread(alex.page, '#NewTopic');
    await expect(rowsWith(alex.page, '#NewTopic hello')).toHaveCount(1);

    // Sam answers with a mention picked from the suggestions; Alex sees it live, each sees it once.
    const samCompose = shown(sam.page, 'thread.compose');
    await samCompose.fill('Welcome @Al');
    await sam.page.getByRole('button', { name: 'Mention Alex Morgan' }).click();
    await expect(samCompose).toHaveValue('Welcome @Alex Morgan');
    await samCompose.pressSequentially(' glad you started this');
    await sam.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(samCompose).toHaveValue('');
    const reply = 'Welcome @Alex Morgan glad you started this';
    await expect(rowsWith(alex.page, reply)).toHaveCount(1);
    await expect(rowsWith(sam.page, reply)).toHaveCount(1);
    // What came in while the thread was open sits below what was there, in the order it came.
    const followUp = 'Tell us how your first week went';
    await samCompose.fill(followUp);
    await sam.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(rowsWith(alex.page, followUp)).toHaveCount(1);
    await expectTopToBottom(alex.page, ['#NewTopic hello', reply, followUp]);
    await look(alex.page, 'thread');

    // Alex deletes the first post through the visible actions; Sam sees it gone after a reload.
    const alexCompose = shown(alex.page, 'thread.compose');
    await alexCompose.fill('A message to take back');
    await alex.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(rowsWith(sam.page, 'A message to take back')).toHaveCount(1);
    await rowsWith(alex.page, 'A message to take back')
      .getByRole('button', { name: 'Message actions' })
      .click();
    await alex.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(alex.page.getByTestId('alert.title')).toHaveText('Delete Message?');
    await alex.page.getByTestId('alert.dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(rowsWith(alex.page, 'A message to take back')).toHaveCount(0);
    await sam.page.reload();
    await expectTopRoute(sam.page, 'Dashboard');
    await openThread(sam.page, '#NewTopic');
    await expect(rowsWith(sam.page, reply)).toHaveCount(1);
    await expect(rowsWith(sam.page, 'A message to take back')).toHaveCount(0);

    // Alex's connection is cut; what Sam sends meanwhile shows once it is back.
    await alex.context.setOffline(true);
    await shown(sam.page, 'thread.compose').fill('Sent while Alex was away');
    await sam.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(rowsWith(sam.page, 'Sent while Alex was away')).toHaveCount(1);
    await alex.page.waitForTimeout(1500);
    await alex.context.setOffline(false);
    await expect(rowsWith(alex.page, 'Sent while Alex was away')).toHaveCount(1, { timeout: 60_000 });

    // Sam opens Alex's profile from the thread with the keyboard and starts a private chat.
    await sam.page.getByRole('button', { name: 'Open profile of Alex Morgan' }).first().focus();
    await sam.page.keyboard.press('Enter');
    await expectTopRoute(sam.page, 'PublicProfile');
    await look(sam.page, 'member profile');
    await sam.page.getByRole('button', { name: 'Start Chat' }).click();
    await expectTopRoute(sam.page, 'PrivateChannelsChat');
    const secret = 'Only for you, Alex: my physio is on Tuesday';
    await shown(sam.page, 'private.compose').fill(secret);
    await sam.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(shown(sam.page, 'private.compose')).toHaveValue('');
    await expect(sam.page.getByText(secret).filter({ visible: true })).toHaveCount(1);
    await look(sam.page, 'private chat');

    // Alex finds the conversation in Private Messaging, reads it and answers live.
    await alex.page.goBack();
    await expectTopRoute(alex.page, 'Dashboard');
    await shown(alex.page, 'tabbar.community.2').click();
    const conversation = shown(alex.page, `conversation.${await userId(backend, SAM_EMAIL)}`);
    await expect(conversation).toBeVisible();
    await look(alex.page, 'conversations');
    await conversation.click();
    await expectTopRoute(alex.page, 'PrivateChannelsChat');
    await expect(alex.page.getByText(secret).filter({ visible: true })).toHaveCount(1);
    await shown(alex.page, 'private.compose').fill('Thanks Sam, good luck on Tuesday');
    await alex.page.getByRole('button', { name: 'Send message' }).filter({ visible: true }).click();
    await expect(
      sam.page.getByText('Thanks Sam, good luck on Tuesday').filter({ visible: true }),
    ).toHaveCount(1);

    // Priya, signed in and listening, received none of it, not even in a delivery she did not show.
    // Response bodies are read as they come; the parties' own copies may still be on their way.
    const received = (member: Member, text: string) => () =>
      member.deliveries.some((body) => body.includes(text));
    for (const text of ['my physio is on Tuesday', 'good luck on Tuesday']) {
      await expect.poll(received(alex, text)).toBe(true);
      await expect.poll(received(sam, text)).toBe(true);
      expect(received(priya, text)()).toBe(false);
    }
    // The thread messages did reach her page.
    expect(received(priya, 'Sent while Alex was away')()).toBe(true);

    // The mail telling Priya about the new thread opens it after she signs in.
    let mail: Mail | undefined;
    await expect
      .poll(
        async () => {
          mail = (await backend.outbox()).find((m) => m.to === PRIYA_EMAIL && m.text.includes('#NewTopic'));
          return mail !== undefined;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const link = mail?.links.find((l) => !l.includes('userProfile'));
    expect(link).toBeTruthy();
    const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await markToursSeen(fresh);
    const linked = await fresh.newPage();
    const linkedErrors = watchErrors(linked);
    await linked.goto(link!);
    await signIn(linked, PRIYA_EMAIL, DEMO_PASSWORD);
    await expectTopRoute(linked, 'CommunityChat');
    await expect(rowsWith(linked, reply)).toHaveCount(1);

    // The browser itself logs each request that failed while Alex was offline.
    const appErrors = (errors: string[]) =>
      errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));
    for (const member of [alex, sam, priya]) expect(appErrors(member.errors)).toEqual([]);
    expect(linkedErrors).toEqual([]);
    await Promise.all([alex.context.close(), sam.context.close(), priya.context.close(), fresh.close()]);
  });

  test('a post with a new hashtag from the Community view opens a thread; without one it stays', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const alex = await signedIn(browser, backend, DEMO_EMAIL);
    await openCommunity(alex.page);
    const compose = shown(alex.page, 'community.compose');
    await compose.fill('hello without a tag');
    await alex.page.getByRole('button', { name: 'Post message' }).click();
    await expect(alex.page.getByTestId('alert.title')).toHaveText('Must use # to create or use a channel');
    await alex.page.getByTestId('alert.dialog').getByRole('button').first().click();
    await expect(compose).toHaveValue('hello without a tag');

    await compose.fill('Starting #PhysioAtHome for exercises');
    await alex.page.getByRole('button', { name: 'Post message' }).click();
    await expect(compose).toHaveValue('');
    const row = shown(alex.page, 'community.topic.#PhysioAtHome');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expectTopRoute(alex.page, 'CommunityChat');
    await expect(rowsWith(alex.page, 'Starting #PhysioAtHome for exercises')).toHaveCount(1);
    expect(alex.errors).toEqual([]);
    await alex.context.close();
  });
});

/** A member's user id, by signing in over REST. */
async function userId(backend: Backend, email: string): Promise<number> {
  const response = await fetch(`${backend.url}api/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, device_token: '', all_configs: false }),
  });
  return ((await response.json()) as { data: { id: number } }).data.id;
}
