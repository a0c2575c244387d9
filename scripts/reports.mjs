/*
 * Adds up the JSON test reports in one folder and words the total as a single line. File names
 * decide how a report is read: "unit-" and "e2e" prefixes have different fields, and other names
 * add nothing once parsed.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const REPORTS_DIR = 'reports';

export function ensureReportsDir() {
  mkdirSync(REPORTS_DIR, { recursive: true });
}

/** Sums the Vitest and Playwright JSON reports under reports/. */
export function sumReports() {
  const total = { passed: 0, failed: 0, skipped: 0 };
  if (!existsSync(REPORTS_DIR)) return total;
  for (const name of readdirSync(REPORTS_DIR)) {
    if (!name.endsWith('.json')) continue;
    let data;
    try {
      data = JSON.parse(readFileSync(join(REPORTS_DIR, name), 'utf8'));
    } catch {
      // A report that can't be read or parsed counts as one failure, so a truncated file can't
      // pass unnoticed.
      total.failed += 1;
      continue;
    }
    if (name.startsWith('unit-')) {
      total.passed += data.numPassedTests ?? 0;
      total.failed += (data.numFailedTests ?? 0) + (data.numRuntimeErrorTestSuites ?? 0);
      total.skipped += (data.numPendingTests ?? 0) + (data.numTodoTests ?? 0);
    } else if (name.startsWith('e2e')) {
      const s = data.stats ?? {};
      // Flaky tests passed on a retry, so they count as passed.
      total.passed += (s.expected ?? 0) + (s.flaky ?? 0);
      total.failed += s.unexpected ?? 0;
      total.skipped += s.skipped ?? 0;
      if (Array.isArray(data.errors)) total.failed += data.errors.length;
    }
  }
  return total;
}

export function summaryLine(t) {
  return `${t.passed} passed, ${t.failed} failed${t.skipped ? `, ${t.skipped} skipped` : ''}`;
}
