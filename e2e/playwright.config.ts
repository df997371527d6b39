/*
 * Runs the `.e2e.ts` files of this folder in headless Chromium on four workers, without retries,
 * so a flaky journey shows up as a failure.
 */
import { defineConfig } from '@playwright/test';

/**
 * Chromium won't start its sandbox as root. Windows has no `getuid`, hence the type check.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: '.results',
  timeout: 60_000,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 390, height: 800 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
