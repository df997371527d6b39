/*
 * Runs `askShortLink` against a mocked link service and pins down the four outcomes a caller can
 * meet: ok, refused, unreadable and unreachable. Each test installs its own handler before it
 * calls, and the handlers built by `links` record request bodies in a list the tests share.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { restBaseAddress } from '../../config/environment';
import { UNREADABLE_BODY } from '../../net/decode';
import { setupMswServer } from '../../test/msw';
import { askShortLink } from './shortLink';

const sent: unknown[] = [];
const server = setupMswServer();
// Emptied in place, since `links` pushes into this same array; leftovers would break the exact
// comparison of `sent`.
beforeEach(() => (sent.length = 0));

const links = (status: number, body: JsonBodyType) =>
  http.post(`${restBaseAddress}links`, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json(body, { status });
  });

describe('askShortLink', () => {
  it('asks the link service for the long address and answers the short link', async () => {
    server.use(links(200, { short_link: 'http://127.0.0.1:8081/l/Xy9' }));
    await expect(askShortLink('http://site/token/abc?x=1&y=2')).resolves.toEqual({
      outcome: 'ok',
      value: 'http://127.0.0.1:8081/l/Xy9',
    });
    // Comparing the whole list also proves that a single request went out, with `?x=1&y=2` intact
    // in the JSON.
    expect(sent).toEqual([{ long_url: 'http://site/token/abc?x=1&y=2' }]);
  });

  it.each([
    ['a refusal', 422, { errors: ['Long url is required'] }],
    ['an answer that is not JSON', 500, 'oops'],
  ])('is refused on %s', async (_label, status, body) => {
    server.use(links(status, body));
    // A partial match: the outcome and status are fixed, any message is left open.
    await expect(askShortLink('http://site/x')).resolves.toMatchObject({ outcome: 'refused', status });
  });

  // The status is 200 in every row, so the body alone makes the answer unreadable.
  it.each([
    ['a 200 without a link', {}],
    ['an empty link', { short_link: '' }],
    ['a link that is not text', { short_link: 7 }],
    ['a list', [{ short_link: 'http://127.0.0.1:8081/l/Xy9' }]],
    ['null', null],
  ])('is unreadable on %s', async (_label, body) => {
    server.use(links(200, body));
    await expect(askShortLink('http://site/x')).resolves.toEqual({
      outcome: 'unreadable',
      status: 200,
      message: UNREADABLE_BODY,
    });
  });

  it('is unreachable when no answer arrives', async () => {
    // A network error gives no response at all, hence no `status` in the expected answer.
    server.use(http.post(`${restBaseAddress}links`, () => HttpResponse.error()));
    await expect(askShortLink('http://site/x')).resolves.toEqual({
      outcome: 'unreachable',
      message: 'Network request failed',
    });
  });
});
