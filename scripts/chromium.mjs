// Finds Chromium on PATH (or CHROMIUM_PATH); installs Debian's package when run as root.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns a path or null. A set CHROMIUM_PATH decides alone: when it names no existing file the
 * result is null and PATH is not searched.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // "command -v" is built into the shell, hence sh; it prints the path and exits non-zero for an
    // unknown name.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

/**
 * Returns a usable path or ends the process with status 1, so callers need no null check.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium for the browser tests (apt-get)…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk fonts-noto-core fonts-noto-color-emoji',
      {
        stdio: 'inherit',
      },
    );
    // A CHROMIUM_PATH to a missing file still wins here, even after a successful install.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk fonts-noto-core fonts-noto-color-emoji)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
  );
  process.exit(1);
}
