/*
 * Checks that a log call lands as a single formatted line in the installed memory platform's
 * logger, and that secrets are reduced to a length or a flag.
 */
import { expect, it } from 'vitest';
import { log } from './log';
import { formatLogLine, secretLength, secretPresent } from './logger';
import { type MemoryPlatform, platform } from './platform';

it('writes one tagged line with key=value pairs', () => {
  log('HomeScreen', 'paused periodic refresh', { lifecycle: 'paused' });
  // Compares the whole array, so a line left over from an earlier log call would make this fail.
  expect((platform() as MemoryPlatform).logger.lines).toEqual([
    '[HomeScreen] paused periodic refresh lifecycle=paused',
  ]);
  expect(formatLogLine('X', 'm', { a: 1, b: null, c: undefined })).toBe('[X] m a=1 b=null c=null');
});

it.each([
  ['s3cret!', 7, true],
  ['', 0, false],
  [null, 0, false],
  [undefined, 0, false],
])('redacts %j to its length %i and presence %s', (secret, len, present) => {
  expect(secretLength(secret)).toBe(len);
  expect(secretPresent(secret)).toBe(present);
});
