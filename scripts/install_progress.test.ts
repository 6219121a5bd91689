/*
 * Feeds hand-written npm log lines to readInstallLog and fixed numbers to progressLine, so neither
 * an install nor a clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { progressLine, readInstallLog } from './install_progress.mjs';

describe('install progress', () => {
  it('counts the fetches and passes warnings and errors on unchanged', () => {
    const log = [
      'npm http fetch GET 200 https://registry.npmjs.org/react/-/react-19.1.0.tgz 120ms (cache hit)',
      'npm http fetch GET 200 https://registry.npmjs.org/vite/-/vite-8.0.0.tgz 300ms',
      'npm warn deprecated inflight@1.0.6: This module is not supported',
      'npm error code ENOTFOUND',
      'added 612 packages in 41s',
    ].join('\n');
    // The "added" line fits no pattern and is dropped; toMatchObject leaves the scripts list
    // unchecked.
    expect(readInstallLog(log)).toMatchObject({
      fetched: 2,
      passOn: ['npm warn deprecated inflight@1.0.6: This module is not supported', 'npm error code ENOTFOUND'],
    });
  });

  it('tells an install script starting from its end', () => {
    // What follows the stage decides: a path means a start, with code null, while "{ code: 0"
    // means an end with code 0. The last line is an end without a start, which is still reported.
    const log = [
      'npm info run better-sqlite3@12.11.1 install node_modules/better-sqlite3 prebuild-install || node-gyp rebuild --release',
      'npm info run better-sqlite3@12.11.1 install { code: 0, signal: null }',
      'npm info run esbuild@0.28.2 postinstall { code: 1, signal: null }',
    ].join('\n');
    expect(readInstallLog(log).scripts).toEqual([
      { name: 'better-sqlite3@12.11.1', stage: 'install', ended: false, code: null },
      { name: 'better-sqlite3@12.11.1', stage: 'install', ended: true, code: 0 },
      { name: 'esbuild@0.28.2', stage: 'postinstall', ended: true, code: 1 },
    ]);
    // A running script replaces the fetch count, so 857 does not appear in the line.
    expect(progressLine(857, 857, 70, 'the install step of better-sqlite3@12.11.1')).toBe(
      '  … the install step of better-sqlite3@12.11.1 running, 70 s',
    );
  });

  // Without a total, as when there is no lock file, the "of" part is left out.
  it.each([
    [120, 612, 9, '  … 120 of 612 packages fetched, 9 s'],
    // Fetches of packages the lock names twice never show more than the total.
    [700, 612, 40, '  … 612 of 612 packages fetched, 40 s'],
    [5, null, 3, '  … 5 packages fetched, 3 s'],
  ])('%i fetched of %s after %i s', (fetched, total, seconds, line) => {
    expect(progressLine(fetched, total, seconds)).toBe(line);
  });
});
