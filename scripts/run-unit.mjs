// Runs the unit suite under several device time zones: rules on the India clock must not depend on the device's zone.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureReportsDir, REPORTS_DIR } from './reports.mjs';

const ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata'];
const extra = process.argv.slice(2);

ensureReportsDir();
let failed = false;
for (const tz of ZONES) {
  const tag = tz.replace(/\W+/g, '_');
  const out = `${REPORTS_DIR}/unit-${tag}.json`;
  rmSync(out, { force: true });
  console.log(`\n== unit tests, TZ=${tz}`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${out}`, ...extra],
    { stdio: 'inherit', env: { ...process.env, TZ: tz } },
  );
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
