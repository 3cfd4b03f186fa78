import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/find_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: Math.max(1, Math.min(4, availableParallelism())),
  retries: 0,
  reporter: 'list',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The service worker would sit between the page and page.route; its own test allows it.
    serviceWorkers: 'block',
    launchOptions: {
      // Debian's Chromium, never a downloaded browser; the scripts set CHROME_PATH.
      executablePath: process.env.CHROME_PATH || findChromium({ install: false }),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Serves the built client (dist, or CLIENT_DIR when set) with the embedded score service.
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `${baseURL}/`,
    // Most tests steer the polls by intercepting them: the stream would bypass that, so this
    // server does not offer it; the stream's own tests start a server that does. Push alerts
    // likewise have their own test, with a follower store of its own.
    env: { PORT: String(port), HOST: '127.0.0.1', LIVE_STREAM: 'off', PUSH_ALERTS: 'off' },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
