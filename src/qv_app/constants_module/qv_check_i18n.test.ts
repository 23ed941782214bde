/**
 * scripts/check_i18n.mjs run on small projects written to a temporary folder: a source tree and the
 * catalogues of two locales.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Three levels up from this folder is the project root, so the script is found whatever directory
 * the tests are started from.
 */
const SCRIPT = join(__dirname, '..', '..', '..', 'scripts', 'check_i18n.mjs');

/**
 * The calls the script must recognise: either quote style, a key on the line after the bracket,
 * qvT as well as a t method, .ts and .tsx. The dynamic key, the test file and the .md file must
 * add nothing, which leaves six keys.
 */
const SOURCES: Record<string, string> = {
  'a/strings.ts': [
    "qvT('single.key', '单引号');",
    'QVI18n.to.t("double.key");',
    'qvT(',
    "  'next.line',",
    "  '换行',",
    ');',
    "qvT('count.key', '已选 {{count}} 项', { count });",
    "qvT('timer.key', '{seconds}s 后重发');",
    'qvT(dynamicKey);',
  ].join('\n'),
  'b/view.tsx': "export const v = i18n.t('view.key');\n",
  'b/view.test.ts': "qvT('only.in.test');\n",
  'b/notes.md': "qvT('not.code');\n",
};

/**
 * The catalogue whose placeholders the other one is compared with. Its unused.key has no call in
 * SOURCES, and serves the case where an unused text loses a placeholder.
 */
const ZH: Record<string, string> = {
  'single.key': '单引号',
  'double.key': '双引号',
  'next.line': '换行',
  'count.key': '已选 {{count}} 项',
  'timer.key': '{seconds}s 后重发',
  'view.key': '视图',
  'unused.key': '未使用 {{n}}',
};

/**
 * Valid against ZH although unused.key is absent and timer.key has double braces where ZH has
 * single ones: placeholders are compared by name, not by brace style.
 */
const EN: Record<string, string> = {
  'single.key': 'Single',
  'double.key': 'Double',
  'next.line': 'Next line',
  'count.key': '{{count}} selected',
  'timer.key': 'Resend in {{seconds}}s',
  'view.key': 'View',
};

let root: string;

function write(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * Takes raw file text so that a case can supply broken JSON; a locale left out gets no file, which
 * is how the missing-file case is made.
 */
function setUp(catalogues: Record<string, string>) {
  for (const [file, text] of Object.entries(SOURCES)) write(join(root, 'src', file), text);
  for (const [code, text] of Object.entries(catalogues)) write(join(root, 'i18n', `${code}.json`), text);
}

function run() {
  // Starts the script with the same Node binary that runs the tests, without a shell, so paths
  // need no quoting. The encoding makes the outputs strings, which the matchers below need.
  const result = spawnSync(
    process.execPath,
    [SCRIPT, '--src', join(root, 'src'), '--catalogues', join(root, 'i18n'), '--locales', 'zh-CN,en-US'],
    { encoding: 'utf8' },
  );
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * Stringifying drops properties that are undefined, so a case removes a key by spreading a
 * catalogue and setting that key to undefined.
 */
const json = (value: unknown) => JSON.stringify(value, null, 2);

beforeEach(() => {
  // A fresh folder for each test keeps files of an earlier case from hiding a missing one.
  root = mkdtempSync(join(tmpdir(), 'qv-check-i18n-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

it('passes when every used key is present and prints a summary', () => {
  setUp({ 'zh-CN': json(ZH), 'en-US': json(EN) });
  const { status, stdout, stderr } = run();
  // Compared before the status, so a failing run shows the script's own messages and not just a
  // wrong exit code.
  expect(stderr).toBe('');
  expect(status).toBe(0);
  expect(stdout.trim().split('\n')).toEqual([
    'check_i18n: 6 keys used in the code, all present in 2 catalogues',
  ]);
});

it('takes plural forms for a counted key', () => {
  // Takes the plain key out, so that the suffixed forms alone have to satisfy the call to
  // count.key.
  const { 'count.key': _, ...rest } = EN;
  const en = { ...rest, 'count.key_one': '{{count}} item selected', 'count.key_other': '{{count}} selected' };
  setUp({ 'zh-CN': json(ZH), 'en-US': json(en) });
  const { status, stderr } = run();
  expect(stderr).toBe('');
  expect(status).toBe(0);
});

/**
 * Built at module level because the table below is evaluated while the tests are being declared,
 * before any hook or test body runs.
 */
const { 'count.key': _count, ...EN_UNCOUNTED } = EN;

// Each row holds the end of the test's name, the catalogue texts by locale and one pattern for
// each problem line expected.
it.each<[string, Record<string, string>, RegExp[]]>([
  [
    'a counted key lacks a plural form of the language',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN_UNCOUNTED, 'count.key_one': '{{count}} item selected' }) },
    [/en-US\.json: missing key "count\.key"/, /en-US\.json: "count\.key" lacks the plural form\(s\) other/],
  ],
  [
    'a catalogue has a plural form its language does not use',
    { 'zh-CN': json({ ...ZH, 'count.key_one': '已选 {{count}} 项' }), 'en-US': json(EN) },
    [/zh-CN\.json: "count\.key" has plural form\(s\) one that zh-CN does not use/],
  ],
  [
    'a plural form drops a placeholder of the zh-CN text',
    {
      'zh-CN': json(ZH),
      'en-US': json({
        ...EN_UNCOUNTED,
        'count.key_one': 'One selected',
        'count.key_other': '{{count}} selected',
      }),
    },
    [/en-US\.json: "count\.key_one" drops count/],
  ],
  [
    'a key used in the code is missing',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, 'next.line': undefined, 'view.key': undefined }) },
    [
      /en-US\.json: missing key "next\.line" \(used at .*a\/strings\.ts:3\)/,
      /en-US\.json: missing key "view\.key" \(used at .*b\/view\.tsx:1\)/,
    ],
  ],
  [
    'a catalogue is not valid JSON',
    { 'zh-CN': json(ZH), 'en-US': '{ "single.key": "Single", }' },
    [/en-US\.json: not valid JSON/],
  ],
  ['a catalogue is an array', { 'zh-CN': json(ZH), 'en-US': '[]' }, [/en-US\.json: not a JSON object/]],
  [
    'a catalogue is nested',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, single: { key: 'Single' } }) },
    [/en-US\.json: "single" is not a string/],
  ],
  ['a catalogue file is missing', { 'zh-CN': json(ZH) }, [/en-US\.json: file is missing/]],
  [
    'a translation drops a placeholder',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, 'count.key': 'Some selected' }) },
    [/en-US\.json: "count\.key" drops count \(placeholders of the zh-CN text\)/],
  ],
  [
    'a translation renames a placeholder',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, 'count.key': '{{n}} selected' }) },
    [/en-US\.json: "count\.key" drops count and has unknown n/],
  ],
  [
    'a translation renames a single-brace countdown',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, 'timer.key': 'Resend in {secs}s' }) },
    [/en-US\.json: "timer\.key" drops seconds and has unknown secs/],
  ],
  [
    'an unused key drops a placeholder',
    { 'zh-CN': json(ZH), 'en-US': json({ ...EN, 'unused.key': 'Unused' }) },
    [/en-US\.json: "unused\.key" drops n/],
  ],
  [
    'the reference catalogue misses a used key',
    { 'zh-CN': json({ ...ZH, 'single.key': undefined }), 'en-US': json(EN) },
    [/zh-CN\.json: missing key "single\.key"/],
  ],
])('fails when %s', (_, catalogues, messages) => {
  setUp(catalogues);
  const { status, stdout, stderr } = run();
  expect(status).toBe(1);
  expect(stdout).toBe('');
  for (const message of messages) expect(stderr).toMatch(message);
  // One line more than the listed problems, so a row with two patterns expects three lines. An
  // extra, unexpected complaint fails the case even when all the patterns match.
  expect(stderr.trim().split('\n')).toHaveLength(messages.length + 1);
});
