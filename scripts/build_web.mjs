// Exports the web build to dist/ unless it is newer than every source it is made from.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build_web.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

// Text files of the export that the service sends compressed (their .br and .gz forms).
const COMPRESSIBLE = /\.(html|js|css|json|svg|txt|ttf)$/;
/** Below this size a compressed form saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** Writes the brotli and gzip forms beside every compressible file of the export, once, at build time. */
function compressExport(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) compressExport(path);
    else if (COMPRESSIBLE.test(entry.name) && statSync(path).size >= MIN_COMPRESSED_BYTES) {
      const body = readFileSync(path);
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/** Size of the splash picture on the launch page's first frame, before it grows (logical pixels). */
const SPLASH_START_WIDTH = 156;
const SPLASH_ASPECT = 67 / 102;

/**
 * Puts the launch page's splash into index.html itself, so that it paints with the page, before the
 * bundle has loaded and run; the app removes it once its launch page shows the same picture.
 */
function injectBootSplash(dir) {
  const index = join(dir, 'index.html');
  const picture = readFileSync(join(root, 'assets', 'launch', 'splash_content.png')).toString('base64');
  const colors = readFileSync(join(root, 'src', 'qv_app', 'constants_module', 'qv_colors.ts'), 'utf8');
  // The token names a palette entry, which holds the value.
  const token = /launchBackground: (?:'(#[0-9A-Fa-f]{6})'|palette\.(\w+))/.exec(colors);
  const background =
    token?.[1] ?? (token && new RegExp(`^\\s+${token[2]}: '(#[0-9A-Fa-f]{6})'`, 'm').exec(colors)?.[1]);
  if (!background) throw new Error('qv_colors.ts has no launchBackground colour');
  const height = (SPLASH_START_WIDTH * SPLASH_ASPECT).toFixed(2);
  const splash =
    `<div id="qv-boot-splash" style="position:fixed;inset:0;z-index:2147483647;display:flex;` +
    `align-items:center;justify-content:center;background:${background}">` +
    `<img alt="" src="data:image/png;base64,${picture}" ` +
    `style="width:${SPLASH_START_WIDTH}px;height:${height}px;object-fit:contain"></div>`;
  const html = readFileSync(index, 'utf8');
  if (html.includes('id="qv-boot-splash"')) return;
  writeFileSync(index, html.replace(/<body([^>]*)>/, `<body$1 style="background:${background}">${splash}`));
}

/** Size of each part of the first bundle: the browser compiles each part on a thread of its own. */
const BUNDLE_PART_BYTES = 256 * 1024;
/** Tells V8 to compile the whole script while it loads, off the main thread, instead of at each first call. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Cuts the first bundle into parts at module boundaries, which the page loads in order, and gives each
 * script that the page loads at start the compile hint. A start then compiles its code on several
 * threads while it downloads, where the one bundle was compiled on the main thread, a function at a
 * time, as it ran. The bundle's lines are module definitions (`__d(...)`, some over several lines) and,
 * at its end, the calls that run the entry (`__r(...)`), which stay last.
 */
function splitFirstBundle(dir) {
  const index = join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) throw new Error('index.html loads no first bundle');
  const file = join(dir, tag[1]);
  const bundle = readFileSync(file, 'utf8');
  const modules = [];
  const run = [];
  for (const line of bundle.split('\n')) {
    if (line.startsWith('__r(')) run.push(line);
    else if (line.startsWith('__d(') || modules.length === 0) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const parts = [[]];
  let size = 0;
  for (const module of modules) {
    if (size >= BUNDLE_PART_BYTES) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(module);
    size += module.length + 1;
  }
  parts[parts.length - 1].push(...run);
  if (`${parts.flat().join('\n')}\n` !== `${bundle.replace(/\n$/, '')}\n`)
    throw new Error('the first bundle does not end with the calls that run it');
  const tags = parts.map((lines) => {
    const body = `${lines.join('\n')}\n`;
    const name = `index-${createHash('md5').update(body).digest('hex')}.js`;
    writeFileSync(join(dirname(file), name), body);
    return `<script src="${dirname(tag[1])}/${name}" defer></script>`;
  });
  rmSync(file);
  html = html.replace(tag[0], tags.join(''));
  writeFileSync(index, html);
  for (const [, src] of html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)) {
    const path = join(dir, src);
    writeFileSync(path, `${COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
  }
}

export function buildWeb({ force = false } = {}) {
  const index = join(out, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  if (!force && built > changed) return;
  console.log('Building the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  splitFirstBundle(out);
  injectBootSplash(out);
  compressExport(out);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb({ force: process.argv.includes('--force') });
