import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

/** Every setting of the reference back end, read once from the environment. */
export interface ServerConfig {
  /** "development" (and "test") turns on the developer pages (the outbox reader). */
  appEnv: 'development' | 'test' | 'production';
  /**
   * Whether the developer pages may be served in development: on when the server listens on a
   * loopback address, otherwise only when DEV_PAGES=on. They answer loopback clients only, either way.
   */
  devPages: boolean;
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for a database that lives only as long as the process. */
  databaseFile: string;
  /** Address the server is reached at from outside; used in e-mailed links and upload addresses. */
  publicUrl: string;
  /** The app's public site; anyone may make short links to it (as to `publicUrl`). */
  publicSiteUrl: string;
  /** Where the account activation page leads back into the app. */
  appLinkUrl: string;
  /** Secret that signs realtime grants. Only ever read from the environment or generated. */
  tokenSecret: string;
  /** Lifetime of a sign-in credential, in seconds. */
  tokenTtlSeconds: number;
  /** Lifetime of a realtime grant, in seconds. */
  realtimeGrantTtlSeconds: number;
  /** How long the realtime service holds a subscribe long poll open, in seconds. */
  realtimeHoldSeconds: number;
  /** Lifetime of a password-reset token, in seconds. */
  resetTokenTtlSeconds: number;
  /** Domain under which short links are made, e.g. "http://127.0.0.1:8081/l". */
  dynamicLinkDomain: string;
  /** Folder for uploaded pictures. */
  uploadDir: string;
  /** Folder of the app's web build served at "/", or "" to serve none. */
  webRoot: string;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Largest uploaded picture accepted, in bytes. */
  uploadLimit: number;
  /** Requests per address and window on each throttled route (sign-in, sign-up, resets, links, collector). */
  throttleMax: number;
  throttleWindowSeconds: number;
  /** Failed sign-ins per account and window. */
  signInFailureMax: number;
  signInFailureWindowSeconds: number;
  /** Reset e-mails asked for per address and window. */
  resetMailMax: number;
  resetMailWindowSeconds: number;
  /** Password hashes computed at once, and how many more may wait; beyond that a request is turned away. */
  hashConcurrency: number;
  hashQueue: number;
  /** Largest body of the analytics collector, in bytes. */
  analyticsBodyLimit: number;
  /** Analytics hits kept; the oldest are dropped beyond it. */
  analyticsMaxHits: number;
}

const repoRoot = path.resolve(__dirname, '..', '..');

function numberSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Setting ${name} must be a positive number`);
  return value;
}

/** True for the names and addresses of the loopback interface. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

function appEnvFrom(raw: string | undefined): ServerConfig['appEnv'] {
  if (raw === 'development' || raw === 'test') return raw;
  return 'production';
}

/**
 * Reads the settings. A missing TOKEN_SECRET is generated at random: grants then do not
 * survive a restart, which only costs clients a fresh grant request.
 */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = numberSetting(env, 'PORT', 8081);
  const publicUrl = (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
  const publicSiteUrl = (env.PUBLIC_SITE_URL || publicUrl).replace(/\/+$/, '');
  return {
    appEnv: appEnvFrom(env.APP_ENV),
    devPages: isLoopbackHost(host) || env.DEV_PAGES === 'on',
    host,
    port,
    databaseFile: env.DATABASE_FILE || path.join(repoRoot, 'server', 'data', 'velistra.db'),
    publicUrl,
    publicSiteUrl,
    appLinkUrl: env.APP_LINK_URL || `${publicSiteUrl}/`,
    tokenSecret: env.TOKEN_SECRET || randomBytes(32).toString('hex'),
    tokenTtlSeconds: numberSetting(env, 'TOKEN_TTL_SECONDS', 14 * 24 * 3600),
    realtimeGrantTtlSeconds: numberSetting(env, 'REALTIME_GRANT_TTL_SECONDS', 3600),
    realtimeHoldSeconds: numberSetting(env, 'REALTIME_HOLD_SECONDS', 280),
    resetTokenTtlSeconds: numberSetting(env, 'RESET_TOKEN_TTL_SECONDS', 2 * 3600),
    dynamicLinkDomain: (env.DYNAMIC_LINK_DOMAIN || `${publicUrl}/l`).replace(/\/+$/, ''),
    uploadDir: env.UPLOAD_DIR || path.join(repoRoot, 'server', 'data', 'uploads'),
    webRoot: env.WEB_ROOT ?? path.join(repoRoot, 'dist'),
    bodyLimit: numberSetting(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    uploadLimit: numberSetting(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    throttleMax: numberSetting(env, 'THROTTLE_MAX', 100),
    throttleWindowSeconds: numberSetting(env, 'THROTTLE_WINDOW_SECONDS', 60),
    signInFailureMax: numberSetting(env, 'SIGN_IN_FAILURE_MAX', 10),
    signInFailureWindowSeconds: numberSetting(env, 'SIGN_IN_FAILURE_WINDOW_SECONDS', 15 * 60),
    resetMailMax: numberSetting(env, 'RESET_MAIL_MAX', 5),
    resetMailWindowSeconds: numberSetting(env, 'RESET_MAIL_WINDOW_SECONDS', 3600),
    hashConcurrency: numberSetting(env, 'HASH_CONCURRENCY', 2),
    hashQueue: numberSetting(env, 'HASH_QUEUE', 32),
    analyticsBodyLimit: numberSetting(env, 'ANALYTICS_BODY_LIMIT_BYTES', 64 * 1024),
    analyticsMaxHits: numberSetting(env, 'ANALYTICS_MAX_HITS', 100_000),
  };
}

/**
 * Settings for tests: in-memory database, no web build, a fixed secret, and throttles far above
 * what a test file sends from its one address; tests of the throttles set their own.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({ APP_ENV: 'test', PORT: '8081', TOKEN_SECRET: 'test-secret-not-for-production' }),
    databaseFile: ':memory:',
    webRoot: '',
    uploadDir: path.join(os.tmpdir(), `velistra-uploads-${process.pid}`),
    throttleMax: 1_000_000,
    signInFailureMax: 1_000_000,
    resetMailMax: 1_000_000,
    hashQueue: 1000,
    ...overrides,
  };
}
