// Checks the translation catalogues against the code: every key that src/ translates with a literal key
// must be in every catalogue, each catalogue must be a flat JSON object of strings, and a translation
// must keep the {{placeholders}} of the zh-CN text. A counted text may stand as plural forms
// ("key_one", "key_other", ...): then "key_other" and every form of the catalogue's language are there,
// and no form that the language does not have.
//
//   node scripts/check_i18n.mjs [--src <dir>] [--catalogues <dir>] [--locales zh-CN,en-US,...]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const REFERENCE = 'zh-CN';
const LOCALES = [
  'zh-CN',
  'zh-TW',
  'en-US',
  'th-TH',
  'id-ID',
  'fil-PH',
  'hi-IN',
  'ja-JP',
  'ko-KR',
  'vi-VN',
  'ms-MY',
];
// qvT('key' / .t('key' with a literal first argument, possibly on the next line.
const CALL = /(?:\bqvT|\.t)\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)")/g;
// {{name}} of the catalogues, and the {name} form that QVAuthStrings.fill also fills.
const PLACEHOLDER = /\{\{(\w+)\}\}|\{(\w+)\}/g;
// The plural suffixes of Intl.PluralRules' categories.
const PLURAL = /^(.+)_(zero|one|two|few|many|other)$/;

function options(argv) {
  const opts = { src: join(root, 'src'), catalogues: join(root, 'assets', 'i18n'), locales: LOCALES };
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    const value = argv[i + 1];
    if (!['--src', '--catalogues', '--locales'].includes(name) || value === undefined) {
      console.error(`check_i18n: unknown or incomplete option ${name}`);
      process.exit(2);
    }
    if (name === '--locales') opts.locales = value.split(',').filter(Boolean);
    else opts[name.slice(2)] = value;
    i += 1;
  }
  if (!opts.locales.includes(REFERENCE)) opts.locales = [REFERENCE, ...opts.locales];
  return opts;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith('.d.ts'))
      files.push(path);
  }
  return files;
}

/** Key → first "file:line" that uses it. */
function usedKeys(srcDir) {
  const keys = new Map();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(CALL)) {
      const key = match[1] ?? match[2];
      if (keys.has(key)) continue;
      const line = text.slice(0, match.index).split('\n').length;
      keys.set(key, `${shown(file)}:${line}`);
    }
  }
  return keys;
}

/** The catalogue as a Map, or an error text. */
function readCatalogue(path) {
  if (!existsSync(path)) return { error: 'file is missing' };
  let value;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { error: `not valid JSON (${e.message})` };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { error: 'not a JSON object' };
  }
  const errors = [];
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') errors.push(`"${key}" is not a string (flat object of strings expected)`);
  }
  return { entries: new Map(Object.entries(value)), errors };
}

/** A path relative to the project when inside it. */
function shown(path) {
  const rel = relative(root, path);
  return rel.startsWith('..') ? path : rel;
}

function placeholders(text) {
  return new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? m[2]));
}

const opts = options(process.argv.slice(2));
if (!existsSync(opts.src)) {
  console.error(`check_i18n: source folder ${opts.src} does not exist`);
  process.exit(1);
}
const keys = usedKeys(opts.src);
const problems = [];
const catalogues = new Map();

for (const code of opts.locales) {
  const path = join(opts.catalogues, `${code}.json`);
  const file = shown(path);
  const { entries, error, errors = [] } = readCatalogue(path);
  if (error) {
    problems.push(`${file}: ${error}`);
    continue;
  }
  for (const message of errors) problems.push(`${file}: ${message}`);
  catalogues.set(code, { file, entries });
  for (const [key, usedAt] of keys) {
    if (!entries.has(key) && !entries.has(`${key}_other`))
      problems.push(`${file}: missing key "${key}" (used at ${usedAt})`);
  }
  problems.push(...pluralProblems(code, file, entries));
}

/** Plural forms of one catalogue that are incomplete or that its language does not use. */
function pluralProblems(code, file, entries) {
  const forms = new Map();
  for (const key of entries.keys()) {
    const match = PLURAL.exec(key);
    if (!match) continue;
    if (!forms.has(match[1])) forms.set(match[1], new Set());
    forms.get(match[1]).add(match[2]);
  }
  const found = [];
  if (forms.size === 0) return found;
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  for (const [base, present] of forms) {
    // The plain key is what t() reads after "_other".
    if (entries.has(base)) present.add('other');
    const lacking = categories.filter((c) => !present.has(c));
    const extra = [...present].filter((c) => !categories.includes(c));
    if (lacking.length) found.push(`${file}: "${base}" lacks the plural form(s) ${lacking.join(', ')}`);
    if (extra.length)
      found.push(`${file}: "${base}" has plural form(s) ${extra.join(', ')} that ${code} does not use`);
  }
  return found;
}

/** The zh-CN text a translation answers to: the same key, else the plain or "_other" form of its base. */
function referenceText(entries, key) {
  if (entries.has(key)) return entries.get(key);
  const base = PLURAL.exec(key)?.[1];
  if (base === undefined) return undefined;
  return entries.get(base) ?? entries.get(`${base}_other`);
}

const reference = catalogues.get(REFERENCE);
if (reference) {
  for (const [code, { file, entries }] of catalogues) {
    if (code === REFERENCE) continue;
    for (const [key, text] of entries) {
      const source = referenceText(reference.entries, key);
      if (typeof source !== 'string' || typeof text !== 'string') continue;
      const expected = placeholders(source);
      const found = placeholders(text);
      const dropped = [...expected].filter((name) => !found.has(name));
      const unknown = [...found].filter((name) => !expected.has(name));
      if (dropped.length || unknown.length) {
        const parts = [];
        if (dropped.length) parts.push(`drops ${dropped.join(', ')}`);
        if (unknown.length) parts.push(`has unknown ${unknown.join(', ')}`);
        problems.push(`${file}: "${key}" ${parts.join(' and ')} (placeholders of the ${REFERENCE} text)`);
      }
    }
  }
}

if (problems.length) {
  for (const problem of problems) console.error(`check_i18n: ${problem}`);
  console.error(`check_i18n: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log(`check_i18n: ${keys.size} keys used in the code, all present in ${catalogues.size} catalogues`);
