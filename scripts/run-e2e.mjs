// Builds the app on the demo service, then drives it in Chromium at a phone viewport.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { ensureReportsDir, REPORTS_DIR } from './reports.mjs';

const browser = ensureChromium();
if (!browser) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
console.log(`end-to-end tests in ${browser.label}`);
// E2E_OUT and E2E_PORT let several runs share one machine.
const outDir = process.env.E2E_OUT ?? 'dist-demo';
ensureReportsDir();
rmSync(`${REPORTS_DIR}/e2e.json`, { force: true });
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
