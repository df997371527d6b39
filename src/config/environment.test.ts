/*
 * Checks how a release channel picks one of four environment records and what each record holds.
 * The records are built from a fixture instead of the real settings, with the platform passed in
 * as text, so both sides of the iOS branch run in one process.
 */
import { buildRecords, chooseEnvironment, recordNameFor } from './environment';

/**
 * The addresses and key pairs all differ, so a record that took its value from the wrong entry
 * would fail the comparison.
 */
const settingsFixture = {
  api: {
    development: 'http://dev.test/',
    staging: 'http://staging.test/',
    prodIos: 'http://prod-ios.test/',
    prodOther: 'http://prod.test/',
    whiteLabel: 'http://wl.test/',
  },
  pubnub: {
    staging: { publishKey: 'pub-staging', subscribeKey: 'sub-staging' },
    prod: { publishKey: 'pub-prod', subscribeKey: 'sub-prod' },
    whiteLabel: { publishKey: 'pub-wl', subscribeKey: 'sub-wl' },
  },
  analyticsId: 'UA-123456789-1',
  businessKey: 'acme',
};

describe('choosing the environment record', () => {
  // "release-white-label" matches two rules and gives prod, because "release" is tested before
  // "white-label". An unknown channel such as "qa" falls to development but keeps its own name as
  // releaseChannel, while empty, null and undefined are reported as "development".
  it.each`
    channel                  | record           | releaseChannel
    ${'prod-release-2'}      | ${'prod'}        | ${'prod-release-2'}
    ${'release-white-label'} | ${'prod'}        | ${'release-white-label'}
    ${'staging-7'}           | ${'staging'}     | ${'staging-7'}
    ${'white-label-acme'}    | ${'whiteLabel'}  | ${'white-label-acme'}
    ${'qa'}                  | ${'development'} | ${'qa'}
    ${''}                    | ${'development'} | ${'development'}
    ${null}                  | ${'development'} | ${'development'}
    ${undefined}             | ${'development'} | ${'development'}
  `('channel $channel selects $record', ({ channel, record, releaseChannel }) => {
    expect(recordNameFor(channel)).toBe(record);
    const records = buildRecords(settingsFixture, 'android');
    const chosen = chooseEnvironment(channel, records);
    expect(chosen).toEqual({ ...records[record as keyof typeof records], releaseChannel });
  });

  it('copies the record, so the table itself keeps no channel', () => {
    const records = buildRecords(settingsFixture, 'ios');
    chooseEnvironment('white-label-x', records);
    // The table entry must keep its empty channel: chooseEnvironment writes "white-label-x" into a
    // new object, so the same table can serve several choices.
    expect(records.whiteLabel.releaseChannel).toBe('');
  });
});

describe('the four records', () => {
  const ios = buildRecords(settingsFixture, 'ios');
  const android = buildRecords(settingsFixture, 'android');

  // Each triple is the flagship flag, the bundle id and the develop flag. The white-label record
  // is the one with the flag off and its own bundle id, and it counts as a develop build, as
  // development does.
  it('give the flagship flag, bundle id and develop flag of each build', () => {
    expect(
      Object.fromEntries(
        Object.entries(ios).map(([name, r]) => [name, [r.VELISTRAOFICIAL, r.bundleID, r.isDevelop]]),
      ),
    ).toEqual({
      staging: [true, 'com.corvane.velistra', false],
      prod: [true, 'com.corvane.velistra', false],
      whiteLabel: [false, 'com.corvane.velistra.wl', true],
      development: [true, 'com.corvane.velistra', true],
    });
  });

  it('send the business key only from the white-label record', () => {
    expect(ios.whiteLabel.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'business-key': 'acme',
    });
    // toEqual also rejects an additional header, so this proves that the business key does not
    // leak into the shared JSON headers.
    for (const name of ['staging', 'prod', 'development'] as const) {
      expect(ios[name].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    }
  });

  it('use one production address for iOS and another for every other platform', () => {
    expect(ios.prod.baseURI).toBe('http://prod-ios.test/');
    // Android stands for the other platforms here: buildRecords only asks whether the name is
    // "ios".
    expect(android.prod.baseURI).toBe('http://prod.test/');
  });

  it('make the development record follow staging for address and keys', () => {
    // Development is spread from staging and overrides neither the keys nor the headers.
    expect(ios.development.pubnubKeys).toEqual(ios.staging.pubnubKeys);
    expect(ios.development.headers).toEqual(ios.staging.headers);
  });
});
