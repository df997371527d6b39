/*
 * Checks the clock that issues timetokens, the parser that reads them back from client text and
 * the text form history records carry. The clock cases use the real system time, so they compare
 * against bounds taken around the calls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TimetokenClock, historyTimestamp, parseTimetoken } from './timetoken';

describe('TimetokenClock', () => {
  test('hands out 17-digit timetokens near the current time, strictly increasing', () => {
    const clock = new TimetokenClock();
    const before = BigInt(Date.now()) * 10_000n;
    const tokens = Array.from({ length: 1000 }, () => clock.next());
    const after = BigInt(Date.now()) * 10_000n;
    for (const [i, token] of tokens.entries()) {
      assert.equal(token.toString().length, 17);
      // The slack covers calls that share a millisecond: the first token equals now and each later
      // one adds 1, so 1000 calls reach at most now + 999.
      assert.ok(token >= before && token <= after + 1000n);
      if (i > 0) assert.ok(token > (tokens[i - 1] as bigint));
    }
  });

  test('starts above a floor that lies in the future (a clock that went back)', () => {
    const floor = BigInt(Date.now() + 60_000) * 10_000n;
    const clock = new TimetokenClock(floor);
    assert.equal(clock.next(), floor + 1n);
    assert.equal(clock.next(), floor + 2n);
  });
});

describe('parseTimetoken', () => {
  // BigInt alone would read '' as 0n and '0x10' as 16n; the digit pattern turns both into null.
  const cases: [string, bigint | null][] = [
    ['17980184325450000', 17980184325450000n],
    ['0', 0n],
    ['', null],
    ['-1', null],
    ['1e16', null],
    ['12345678901234567890123', null],
    ['1798 0184', null],
    ['0x10', null],
  ];
  for (const [text, expected] of cases) {
    test(`"${text}" reads as ${expected}`, () => assert.equal(parseTimetoken(text), expected));
  }
});

test('historyTimestamp writes the text history records carry', () => {
  assert.equal(historyTimestamp('17980184325450000', 1), '{:timetoken=>17980184325450000, :region_code=>1}');
});
