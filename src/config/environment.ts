/*
 * Turns the build settings and the release channel into one frozen configuration record. Four
 * candidate records are built, the channel's text selects one, and a copy of it is stamped with
 * the channel. This happens once while the module loads, so importers see the same values for the
 * whole run.
 */
import { Platform } from 'react-native';

import { settings, type PubnubKeys } from './settings';

/** The per-build record chosen once at start. */
export interface EnvironmentConfig {
  baseURI: string;
  headers: Record<string, string>;
  pubnubKeys: PubnubKeys;
  analytics: string;
  VELISTRAOFICIAL: boolean;
  bundleID: string;
  isDevelop: boolean;
  /**
   * Empty in the four records; chooseEnvironment fills it in on the copy.
   */
  releaseChannel: string;
}

export type EnvironmentName = 'development' | 'staging' | 'prod' | 'whiteLabel';

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The four records, built from the settings of the build. */
export function buildRecords(
  s: Pick<typeof settings, 'api' | 'pubnub' | 'analyticsId' | 'businessKey'>,
  os: string,
): Record<EnvironmentName, EnvironmentConfig> {
  // The base of the other three: a field changed here also changes in each record that does not
  // override it.
  const staging: EnvironmentConfig = {
    baseURI: s.api.staging,
    headers: { ...jsonHeaders },
    pubnubKeys: s.pubnub.staging,
    analytics: s.analyticsId,
    VELISTRAOFICIAL: true,
    bundleID: 'com.corvane.velistra',
    isDevelop: false,
    releaseChannel: '',
  };
  // The overrides must stand after the spread, or the staging values would win.
  return {
    staging,
    prod: {
      ...staging,
      baseURI: os === 'ios' ? s.api.prodIos : s.api.prodOther,
      pubnubKeys: s.pubnub.prod,
    },
    whiteLabel: {
      ...staging,
      baseURI: s.api.whiteLabel,
      headers: { ...jsonHeaders, 'business-key': s.businessKey },
      pubnubKeys: s.pubnub.whiteLabel,
      VELISTRAOFICIAL: false,
      bundleID: 'com.corvane.velistra.wl',
      isDevelop: true,
    },
    development: { ...staging, baseURI: s.api.development, isDevelop: true },
  };
}

/** Which record a release channel selects; the tests run in this order. */
export function recordNameFor(channel: string | null | undefined): EnvironmentName {
  if (!channel) return 'development';
  // Matches anywhere in the text, so "release-white-label" ends here and never reaches the
  // white-label test.
  if (channel.includes('release')) return 'prod';
  if (channel.includes('staging')) return 'staging';
  if (channel.includes('white-label')) return 'whiteLabel';
  return 'development';
}

export function chooseEnvironment(
  channel: string | null | undefined,
  records: Record<EnvironmentName, EnvironmentConfig>,
): EnvironmentConfig {
  const chosen = records[recordNameFor(channel)];
  // Object.freeze is shallow, so the headers are copied and frozen separately. Without the copy,
  // the freeze would reach the headers object in the table, which staging, prod and development
  // share.
  return Object.freeze({
    ...chosen,
    headers: Object.freeze({ ...chosen.headers }) as Record<string, string>,
    releaseChannel: channel ? channel : 'development',
  });
}

/** The chosen record, computed once when the app loads. */
export const environment: EnvironmentConfig = chooseEnvironment(
  settings.releaseChannel,
  buildRecords(settings, Platform.OS),
);

/** Android always talks to the production endpoint for "other platforms". */
export const restBaseAddress: string =
  Platform.OS === 'android' ? settings.api.prodOther : environment.baseURI;
