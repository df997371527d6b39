/*
 * Checks decodeBody on a matching body and on bodies that depart from the schema. console.warn is
 * replaced by a spy around each test, which keeps the output quiet and lets the tests read what
 * was logged.
 */
import * as z from 'zod/mini';

import { decodeBody, DecodeError, UNREADABLE_BODY } from './decode';

const Answer = z.object({
  data: z.object({ id: z.int(), tags: z.array(z.string()), note: z._default(z.string(), '') }),
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('decodeBody', () => {
  it('answers the body as the schema reads it', () => {
    // The result is the schema's reading, not the raw body: the unknown `extra` is gone and the
    // absent `note` has its default.
    expect(decodeBody(Answer, { status: 200, body: { data: { id: 3, tags: ['a'], extra: 1 } } })).toEqual({
      data: { id: 3, tags: ['a'], note: '' },
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string[]]>([
    ['text', '<h1>Bad gateway</h1>', ['body (invalid_type)']],
    ['null', null, ['body (invalid_type)']],
    ['a record without data', { secret: 'Lopez' }, ['data (invalid_type)']],
    [
      'wrong fields deep inside',
      { data: { id: 'Lopez', tags: ['a', 7] } },
      ['data.id (invalid_type)', 'data.tags.1 (invalid_type)'],
    ],
  ])('fails on %s with where it went wrong, never what it held', (_label, body, problems) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let failure: unknown;
    try {
      decodeBody(Answer, { status: 502, body });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DecodeError);
    expect(failure).toMatchObject({ message: UNREADABLE_BODY, status: 502, problems });
    // Joins every argument of every warning, so a leaked value is found wherever it was logged.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('[decodeBody] status 502');
    expect(logged).not.toMatch(/Lopez|Bad gateway/);
  });
});
