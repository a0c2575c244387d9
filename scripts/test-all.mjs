// The whole check: typecheck, lint, unit, production build, Android sync, release check, end-to-end; then one
// summary line.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { REPORTS_DIR, summaryLine, sumReports } from './reports.mjs';

// Clears an earlier run's reports before the first step, so the totals taken after the loop cannot
// pick up old counts; `force` lets a missing directory pass.
rmSync(REPORTS_DIR, { recursive: true, force: true });

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit', 'npm', ['run', 'test:unit']],
  ['build', 'npm', ['run', 'build']],
  ['android sync', 'npx', ['cap', 'sync', 'android']],
  ['release check', 'node', ['scripts/check-release.mjs']],
  ['e2e', 'npm', ['run', 'test:e2e']],
];

// The whole check runs the unit suite in every zone, whatever zones the shell asks for.
const env = { ...process.env };
delete env.UNIT_ZONES;

let failedStep = null;
for (const [name, cmd, args] of steps) {
  console.log(`\n### ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    failedStep = name;
    break;
  }
}

const totals = sumReports();
if (failedStep) {
  console.log(`\nstep failed: ${failedStep}`);
  // A step such as typecheck can fail with no failed test in the reports; counting 1 keeps the
  // summary from showing zero failures beside exit code 1.
  if (totals.failed === 0) totals.failed = 1;
}
console.log(summaryLine(totals));
process.exit(failedStep ? 1 : 0);
