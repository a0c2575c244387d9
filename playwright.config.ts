/*
 * Runs the end-to-end tests in Chromium, sized and touch-enabled like a phone, against a preview
 * server of the demo build. The port feeds both the server command and the base URL, so they
 * cannot drift apart.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();

const PORT = Number(process.env.E2E_PORT ?? 4179);
/**
 * Setting E2E_OUT also moves the results folder and the JSON report, so runs on different builds
 * don't overwrite each other's output.
 */
const OUT_DIR = process.env.E2E_OUT ?? 'dist-demo';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ? `test-results/${process.env.E2E_OUT}` : 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.E2E_OUT ? `reports/local-${process.env.E2E_OUT}.json` : 'reports/e2e.json' },
    ],
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: { ...(chromium ? { executablePath: chromium } : {}), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --mode demo --outDir ${OUT_DIR} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
