/*
 * Pins the text of a subscribe answer by parsing it back, since it is joined by hand from
 * separately written envelopes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Envelope } from './hub';
import { pollText } from './routes';

const envelope = (text: string): Envelope => ({
  a: '1',
  f: 0,
  i: 'user-1',
  p: { t: '17000000000000001', r: 1 },
  k: 'sub-key',
  c: 'public',
  d: { message: text, message_id: 1 },
  u: { note: 'meta' },
});

test('a subscribe answer written as text reads back as the answer, for every listener alike', () => {
  // Quotes, backslashes, line and paragraph separators and astral characters must survive.
  const shared = envelope('say "hi"\\n \u2028\u2029 \u{1F600} </script>');
  const answer = { timetoken: 17000000000000002n, envelopes: [shared, envelope('second')] };
  const text = pollText(answer);
  assert.deepEqual(JSON.parse(text), {
    t: { t: '17000000000000002', r: 1 },
    m: [shared, envelope('second')],
  });
  // `shared` is the same object as before, so its text now comes from the cache, while the second
  // envelope is a new object and is written afresh. Both ways must give identical text.
  assert.equal(pollText({ timetoken: 17000000000000002n, envelopes: [shared, envelope('second')] }), text);
  assert.deepEqual(JSON.parse(pollText({ timetoken: 5n, envelopes: [] })), { t: { t: '5', r: 1 }, m: [] });
});
