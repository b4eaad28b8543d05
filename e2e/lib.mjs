// Shared pieces of the browser journeys: the served app's address, Chromium, screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const artifactsDir = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** The address e2e/run.mjs serves the test build on. */
export const appUrl = process.env.KORVANE_URL ?? 'http://127.0.0.1:8081/';

/** Chromium from the CHROMIUM_PATH setting, else the first browser found on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Opens the app in a fresh browser profile (empty storage) with the given browser language.
 * Returns the page, its context and `close`, which ends the browser.
 */
export async function openApp({ locale = 'en-GB', path = '', viewport } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    locale,
    viewport: viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, appUrl).toString());
  return { browser, context, page, errors, close: () => browser.close() };
}

/** The store operations of the test build (see src/app/e2eHooks.ts), called inside the page. */
export async function waitForHooks(page) {
  await page.waitForFunction(() => Boolean(globalThis.__korvane));
}

export async function saveScreenshot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export function artifactPath(name) {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  return join(artifactsDir, name);
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core over the page as it shows now and fails on any serious or critical violation,
 * naming the rule and the offending elements.
 */
export async function assertAccessible(page, where) {
  if (!(await page.evaluate(() => Boolean(globalThis.axe))))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await globalThis.axe.run(document);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
  });
  if (violations.length > 0) {
    throw new Error(
      `Accessibility violations on ${where}:\n${JSON.stringify(violations, null, 2)}`,
    );
  }
}
