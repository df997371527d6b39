/*
 * Runs shortLink against a mock HTTP server and checks what is sent and how each kind of answer
 * ends. A handler built by `links` records the request body and gives a fixed answer, so each test
 * installs its handler before calling. The failures fall into three kinds: a status other than
 * 200, a 200 without a usable link, and no answer at all.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { restBaseAddress } from '../../config/environment';
import { DecodeError, UNREADABLE_BODY } from '../decode';
import { shortLink, ShortLinkError } from './linksApi';
import { setupMswServer } from '../../test/msw';

const sent: unknown[] = [];
const server = setupMswServer();
// Empties the array in place, because the handlers keep pushing to this same array.
beforeEach(() => (sent.length = 0));

const links = (status: number, body: JsonBodyType) =>
  http.post(`${restBaseAddress}links`, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json(body, { status });
  });

describe('shortLink', () => {
  it('asks the link service for the long address and answers the short link', async () => {
    server.use(links(200, { short_link: 'http://127.0.0.1:8081/l/Xy9' }));
    await expect(shortLink('http://site/token/abc?x=1&y=2')).resolves.toBe('http://127.0.0.1:8081/l/Xy9');
    expect(sent).toEqual([{ long_url: 'http://site/token/abc?x=1&y=2' }]);
  });

  it.each([
    ['a refusal', 422, { errors: ['Long url is required'] }],
    ['an answer that is not JSON', 500, 'oops'],
  ])('fails on %s', async (_label, status, body) => {
    server.use(links(status, body));
    // The status is part of the error's message, so this also tells a 422 from a 500.
    await expect(shortLink('http://site/x')).rejects.toEqual(new ShortLinkError(status));
  });

  it.each([
    ['a 200 without a link', {}],
    ['an empty link', { short_link: '' }],
    ['a link that is not text', { short_link: 7 }],
    ['a list', [{ short_link: 'http://127.0.0.1:8081/l/Xy9' }]],
    ['null', null],
  ])('fails with the unreadable-answer problem on %s', async (_label, body) => {
    server.use(links(200, body));
    // Turns the rejection into a value for two checks; if the call resolved, its result would fail
    // the first.
    const failure = await shortLink('http://site/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(failure).toMatchObject({ message: UNREADABLE_BODY, status: 200 });
  });

  it('fails when no answer arrives', async () => {
    server.use(http.post(`${restBaseAddress}links`, () => HttpResponse.error()));
    await expect(shortLink('http://site/x')).rejects.toThrow('Network request failed');
  });
});
