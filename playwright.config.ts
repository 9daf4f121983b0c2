import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { machineProbe } from './scripts/chromium_probe';
import { findChromium } from './scripts/find_chromium';

// The pretest step installs Chromium or says how; here it is only looked up again.
function chromiumPath(): string {
  const decision = findChromium(machineProbe());
  if (decision.kind === 'found') return decision.path;
  throw new Error(
    decision.kind === 'stop' ? decision.message : `Chromium is missing: run npm run pretest`,
  );
}

const port = Number(process.env.E2E_PORT ?? 8181);
// A fresh database and upload folder for every run; workers inherit the folder through the
// environment, and read the service's log there (the embedded SMS gateway writes codes to it).
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'qinglan-e2e-'));
process.env.E2E_DATA_DIR = dataDir;
// The service's SMS resend interval, short so that a test may ask one number for a second code
// without waiting out the real minute; the workers read it through the environment too.
process.env.E2E_SMS_RESEND_SECONDS ??= '2';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    // The app's service worker would answer requests that tests route or cut; the web app's own
    // test lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --conditions=built server/dist/server.js > "${join(dataDir, 'server.log')}" 2>&1`,
    url: `http://127.0.0.1:${port}/service.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // The build with the development login bridges, and the service side they talk to.
      APP_DIR: 'app/dist-e2e',
      DEV_AUTH: '1',
      // The interview tests script what the dictation emulator recognises.
      SPEECH_EMULATOR_SCRIPT: '1',
      // Every browser test signs in from the same address.
      SMS_SENDS_PER_MINUTE: '600',
      SMS_RESEND_SECONDS: process.env.E2E_SMS_RESEND_SECONDS,
      LOG_LEVEL: 'info',
    },
  },
});
