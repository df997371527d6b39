import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Messaging key pair of one environment record. */
export interface PubnubKeys {
  publishKey: string;
  subscribeKey: string;
}

/** What app.config.ts puts under `extra`. Addresses may be empty; see `address`. */
export interface BuildExtra {
  releaseChannel: string | null;
  api: { development: string; staging: string; prodIos: string; prodOther: string; whiteLabel: string };
  nativeFallbackUrl: string;
  businessKey: string;
  pubnub: { staging: PubnubKeys; prod: PubnubKeys; whiteLabel: PubnubKeys };
  realtimeOrigin: string;
  realtimeSsl: boolean;
  analyticsId: string;
  analyticsUrl: string;
  publicSiteUrl: string;
  dynamicLinkDomain: string;
  adminChannelsUrl: string;
  documentViewerUrl: string;
  storeLinkUrl: string;
  appStoreId: string;
  androidPackageId: string;
  supportEmail: string;
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return `${window.location.origin}/`;
}

/**
 * An unset address means the page's own origin on the web (one web build serves
 * behind any port) and the local reference back end on a device.
 */
export function address(value: string, nativeFallback: string): string {
  const chosen = value || pageOrigin() || nativeFallback;
  return chosen.endsWith('/') ? chosen : `${chosen}/`;
}

function readExtra(): BuildExtra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildExtra>;
  return extra as BuildExtra;
}

const extra = readExtra();
const fallback = extra.nativeFallbackUrl || 'http://127.0.0.1:8081/';
const hostOf = (url: string): string => url.replace(/\/$/, '');

/** Every address, key and id of the build, resolved once. Nothing else reads `extra`. */
export const settings = {
  releaseChannel:
    typeof extra.releaseChannel === 'string' && extra.releaseChannel !== '' ? extra.releaseChannel : null,
  api: {
    development: address(extra.api?.development ?? '', fallback),
    staging: address(extra.api?.staging ?? '', fallback),
    prodIos: address(extra.api?.prodIos ?? '', fallback),
    prodOther: address(extra.api?.prodOther ?? '', fallback),
    whiteLabel: address(extra.api?.whiteLabel ?? '', fallback),
  },
  /** Where a chat mention points: the iOS production API address and "users/". */
  mentionPrefix: `${address(extra.api?.prodIos ?? '', fallback)}users/`,
  businessKey: extra.businessKey ?? 'velistra',
  pubnub: extra.pubnub ?? {
    staging: { publishKey: '', subscribeKey: '' },
    prod: { publishKey: '', subscribeKey: '' },
    whiteLabel: { publishKey: '', subscribeKey: '' },
  },
  /** Host (and port) of the realtime service, without scheme. */
  realtimeOrigin: (extra.realtimeOrigin || hostOf(address('', fallback))).replace(/^https?:\/\//, ''),
  realtimeSsl: extra.realtimeSsl ?? false,
  analyticsId: extra.analyticsId ?? '',
  analyticsUrl: address(extra.analyticsUrl ?? '', fallback),
  publicSiteUrl: address(extra.publicSiteUrl ?? '', fallback),
  dynamicLinkDomain: address(extra.dynamicLinkDomain ?? '', fallback),
  adminChannelsUrl: extra.adminChannelsUrl ?? '',
  documentViewerUrl: extra.documentViewerUrl ?? '',
  storeLinkUrl: extra.storeLinkUrl ?? '',
  appStoreId: extra.appStoreId ?? '',
  androidPackageId: extra.androidPackageId ?? '',
  supportEmail: extra.supportEmail ?? '',
} as const;

export type Settings = typeof settings;
