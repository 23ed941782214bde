// Screenshot of an address at phone size: npx tsx e2e/support/shoot.ts URL OUT.png [WIDTHxHEIGHT] [storage.json]
import { readFileSync } from 'node:fs';

import { launchBrowser, newPhonePage } from './browser';

async function shoot(): Promise<void> {
  const [url, out, size = '375x812', storageFile] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: shoot.ts URL OUT.png [WIDTHxHEIGHT] [storage.json]');
  // The default "375x812" gives width 375 and height 812.
  const [width, height] = size.split('x').map(Number);
  const storage = storageFile
    ? (JSON.parse(readFileSync(storageFile, 'utf8')) as Record<string, unknown>)
    : undefined;
  const browser = await launchBrowser();
  const { page } = await newPhonePage(browser, { viewport: { width, height }, storage });
  // Both listeners are attached before navigation, so messages and errors from loading are printed
  // too.
  page.on('console', (m) => console.log(`[console.${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
  // Network idle says nothing about animations, so a further pause follows before the picture is
  // taken.
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  console.log(`saved ${out} (${page.url()})`);
  await browser.close();
}

// After a failure past the launch the browser is still open and would keep Node running; the
// explicit exit ends the process and gives the caller a failing status.
shoot().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
