import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every address, key and id of the build lives here, filled from environment
 * variables at build time. Defaults point at the local reference back end.
 * An empty address means "the page's own origin" on the web (see src/config/settings.ts),
 * so one web build works behind any port.
 */
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const local = 'http://127.0.0.1:8081/';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velistra',
  slug: env('APP_SLUG', 'velistra'),
  scheme: 'velistra',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.corvane.velistra', supportsTablet: false },
  android: { package: env('ANDROID_PACKAGE_ID', 'com.corvane.velistra') },
  web: { bundler: 'metro', output: 'single', name: 'Velistra' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-mail-composer'],
  extra: {
    // Empty means none: the web manifest cannot carry a null (it arrives as an empty record).
    releaseChannel: env('RELEASE_CHANNEL', ''),
    api: {
      development: env('API_URL_DEVELOPMENT', ''),
      staging: env('API_URL_STAGING', ''),
      prodIos: env('API_URL_PROD_IOS', ''),
      prodOther: env('API_URL_PROD', ''),
      whiteLabel: env('API_URL_WHITE_LABEL', ''),
    },
    nativeFallbackUrl: env('API_URL_NATIVE_FALLBACK', local),
    businessKey: env('BUSINESS_KEY', env('APP_SLUG', 'velistra')),
    pubnub: {
      staging: {
        publishKey: env('PUBNUB_PUB_STAGING', 'pub-c-00000000-0000-4000-8000-000000000001'),
        subscribeKey: env('PUBNUB_SUB_STAGING', 'sub-c-00000000-0000-4000-8000-000000000001'),
      },
      prod: {
        publishKey: env('PUBNUB_PUB_PROD', 'pub-c-00000000-0000-4000-8000-000000000002'),
        subscribeKey: env('PUBNUB_SUB_PROD', 'sub-c-00000000-0000-4000-8000-000000000002'),
      },
      whiteLabel: {
        publishKey: env('PUBNUB_PUB_WL', 'pub-c-00000000-0000-4000-8000-000000000003'),
        subscribeKey: env('PUBNUB_SUB_WL', 'sub-c-00000000-0000-4000-8000-000000000003'),
      },
    },
    realtimeOrigin: env('REALTIME_ORIGIN', ''),
    realtimeSsl: env('REALTIME_SSL', 'false') === 'true',
    analyticsId: env('ANALYTICS_ID', 'UA-000000000-1'),
    analyticsUrl: env('ANALYTICS_URL', ''),
    publicSiteUrl: env('PUBLIC_SITE_URL', ''),
    dynamicLinkDomain: env('DYNAMIC_LINK_DOMAIN', ''),
    adminChannelsUrl: env('ADMIN_CHANNELS_URL', 'http://127.0.0.1:8081/admin/channels'),
    // Empty: the web view opens the document itself.
    documentViewerUrl: env('DOCUMENT_VIEWER_URL', ''),
    storeLinkUrl: env('STORE_LINK_URL', 'http://127.0.0.1:8081/shop'),
    appStoreId: env('APP_STORE_ID', '0000000000'),
    androidPackageId: env('ANDROID_PACKAGE_ID', 'com.corvane.velistra'),
    supportEmail: env('SUPPORT_EMAIL', 'support@velistra.example'),
  },
});
