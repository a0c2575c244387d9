// Runs the unit suite under several device time zones: rules on the India clock must not depend on the device's zone.
// `--zone <zone>` (repeatable, or a comma list; `local` is the machine's own zone) or UNIT_ZONES picks the zones;
// every other argument goes to Vitest, so `npm run test:unit -- --zone UTC src/utils` runs one folder in one zone.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureReportsDir, REPORTS_DIR } from './reports.mjs';

const ALL_ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata'];
const LOCAL = 'local';

/** The zones asked for and the arguments left for Vitest. */
function parseArgs(argv, env = process.env) {
  const zones = [];
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--zone') {
      const value = argv[++i];
      if (value === undefined) throw new Error('--zone needs a zone, e.g. --zone UTC');
      zones.push(...listOf(value));
    } else if (arg.startsWith('--zone=')) {
      zones.push(...listOf(arg.slice('--zone='.length)));
    } else {
      rest.push(arg);
    }
  }
  if (zones.length === 0 && env.UNIT_ZONES) zones.push(...listOf(env.UNIT_ZONES));
  const chosen = zones.length > 0 ? [...new Set(zones)] : ALL_ZONES;
  for (const zone of chosen) {
    if (zone !== LOCAL && !isZone(zone)) throw new Error(`unknown time zone: ${zone}`);
  }
  return { zones: chosen, vitestArgs: rest };
}

function listOf(text) {
  return text
    .split(',')
    .map((z) => z.trim())
    .filter((z) => z !== '');
}

function isZone(zone) {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function run() {
  let parsed;
  try {
    parsed = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  ensureReportsDir();
  const outcomes = [];
  for (const tz of parsed.zones) {
    const tag = tz.replace(/\W+/g, '_');
    const out = `${REPORTS_DIR}/unit-${tag}.json`;
    rmSync(out, { force: true });
    const env = tz === LOCAL ? process.env : { ...process.env, TZ: tz };
    const local = Intl.DateTimeFormat().resolvedOptions().timeZone;
    console.log(`\n== unit tests, ${tz === LOCAL ? `the machine's own zone (${local})` : `TZ=${tz}`}`);
    const r = spawnSync(
      'npx',
      [
        'vitest',
        'run',
        '--reporter=dot',
        '--reporter=json',
        `--outputFile.json=${out}`,
        ...parsed.vitestArgs,
      ],
      { stdio: 'inherit', env },
    );
    outcomes.push([tz, r.status === 0]);
  }
  if (outcomes.length > 1) {
    console.log(
      `\nunit tests: ${outcomes.map(([tz, ok]) => `${tz} ${ok ? 'passed' : 'FAILED'}`).join(', ')}`,
    );
  }
  process.exit(outcomes.every(([, ok]) => ok) ? 0 : 1);
}

run();
