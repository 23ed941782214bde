// The whole check: types, lint and format, the Jest suites, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * A fresh folder for each run, so that a report left by an earlier run is never counted.
 */
const results = mkdtempSync(join(tmpdir(), 'qv-test-'));
let passed = 0;
let failed = 0;

/**
 * Waits for the command and tells whether it exited with 0. One that could not start or was killed
 * by a signal has a null status and so counts as failed.
 */
function step(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Adds one Jest report to the totals. A missing report adds nothing; the failure then shows only
 * in the result of the step.
 */
function count(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

/**
 * The exit status follows ok, not the totals: a lint error alone can print "0 failed" and still
 * exit with 1.
 */
function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}

let ok = step('Type check', bin('tsc'), ['--noEmit', '-p', '.']);
// The step stands left of "&& ok" so that it runs even after an earlier failure; the other way
// round, the first failure would hide the later ones.
ok = step('Lint', bin('eslint'), ['.', '--max-warnings', '0']) && ok;
ok = step('Format', bin('prettier'), ['--check', '.', '--log-level', 'warn']) && ok;
// Module rules: no import cycle, no module that nothing reaches, every import resolves. Findings
// listed in the known-violations file are shown and do not fail.
const knownViolations = '.dependency-cruiser-known-violations.json';
ok =
  step('Module rules', bin('depcruise'), [
    ...['index.ts', 'src', 'server', 'e2e', 'jest', 'scripts', 'bench'],
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'err',
    ...(existsSync(join(root, knownViolations)) ? ['--ignore-known', knownViolations] : []),
  ]) && ok;
const knownUnused = join('scripts', 'known_unused_exports.txt');
ok =
  step('Unused exports', process.execPath, [
    join(root, 'scripts', 'check_exports.mjs'),
    ...(existsSync(join(root, knownUnused)) ? ['--known', knownUnused] : []),
  ]) && ok;
if (existsSync(join(root, 'scripts', 'check_i18n.mjs'))) {
  ok = step('Catalogues', process.execPath, [join(root, 'scripts', 'check_i18n.mjs')]) && ok;
}
const unitReport = join(results, 'unit.json');
ok =
  step('Unit tests', bin('jest'), [
    '--selectProjects',
    'app',
    'server',
    // A test's stray timer must not keep CI waiting once every suite has finished.
    '--forceExit',
    '--json',
    '--outputFile',
    unitReport,
  ]) && ok;
count(unitReport);
// Ends the process here, so the browser tests start only when everything before them passed.
if (!ok) finish(false);

/**
 * Comes before the build because it may end the process.
 */
const chromium = ensureChromium();
buildWeb();
const e2eReport = join(results, 'e2e.json');
// No "&& ok" is needed: ok is still true at this point.
ok = step(
  'Browser tests',
  bin('jest'),
  ['--selectProjects', 'e2e', '--runInBand', '--forceExit', '--json', '--outputFile', e2eReport],
  {
    CHROMIUM_PATH: chromium,
  },
);
count(e2eReport);
finish(ok);
