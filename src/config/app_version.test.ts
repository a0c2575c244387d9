/*
 * Checks that the Android build and the app take the same version from package.json, and that the
 * build's version code grows with each release. The version file, pattern and expressions are cut
 * out of build.gradle as text and evaluated here as JavaScript. Rewording those Gradle lines can
 * therefore break these tests even when the build still works.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

// The Android build's version lines, read the way Gradle evaluates them (the machine has no Gradle).
const ROOT = resolve(import.meta.dirname, '../..');
const GRADLE_FILE = resolve(ROOT, 'android/app/build.gradle');
const gradle = readFileSync(GRADLE_FILE, 'utf8');
const packageVersion = (
  JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

/**
 * Throws while the file loads, naming the missing piece, so a changed build.gradle does not
 * surface later as an unclear mismatch.
 */
function match(pattern: RegExp, what: string): RegExpExecArray {
  const m = pattern.exec(gradle);
  if (!m) throw new Error(`build.gradle has no ${what}`);
  return m;
}

const versionFile = match(
  /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/,
  'version source',
)[1] as string;
const versionPattern = new RegExp(match(/appVersion =~ \/(.+)\/\n/, 'version pattern')[1] as string);
const codeExpression = match(/^\s*versionCode (.+)$/m, 'versionCode')[1] as string;
const nameExpression = match(/^\s*versionName (.+)$/m, 'versionName')[1] as string;

/** What the build would set for a version, or null where it stops the build. */
function androidVersion(version: string): { name: string; code: number } | null {
  const parts = versionPattern.exec(version);
  if (!parts) return null;
  const [versionMajor, versionMinor, versionPatch] = parts.slice(1, 4).map(Number);
  // Runs the Gradle expression as JavaScript, so it has to stay arithmetic that means the same in
  // both languages. For 1.1.2 the three arguments are 1, 1 and 2, and the result is 10102.
  const code = new Function('versionMajor', 'versionMinor', 'versionPatch', `return ${codeExpression};`)(
    versionMajor,
    versionMinor,
    versionPatch,
  ) as number;
  const name = new Function('appVersion', `return ${nameExpression};`)(version) as string;
  return { name, code };
}

describe('the Android version', () => {
  it("is read from the app's package.json", () => {
    expect(resolve(dirname(GRADLE_FILE), versionFile)).toBe(resolve(ROOT, 'package.json'));
    expect(AppConfig.appVersion).toBe(packageVersion);
    expect(androidVersion(packageVersion)).toEqual({ name: '1.1.2', code: 10102 });
  });

  it('gives every later release a higher code', () => {
    const releases = ['0.9.9', '1.0.0', '1.0.1', '1.0.10', '1.0.99', '1.1.0', '1.1.2', '1.10.0', '2.0.0'];
    // A release the pattern refuses becomes NaN, which fails the comparison below instead of being
    // skipped.
    const codes = releases.map((v) => androidVersion(v)?.code ?? Number.NaN);
    for (let i = 1; i < codes.length; i++)
      expect(codes[i], releases[i]).toBeGreaterThan(codes[i - 1] as number);
  });

  // Covers a three-digit patch or minor number, a missing part, a suffix and a prefix.
  it.each(['1.1.100', '1.100.0', '1.1', '1.1.2-beta', 'v1.1.2'])(
    'stops the build for version %j',
    (version) => {
      expect(androidVersion(version)).toBeNull();
    },
  );
});
