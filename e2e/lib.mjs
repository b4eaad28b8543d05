// Shared pieces of the browser journeys: the served app's address, Chromium, screenshots.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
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

// KORVANE_CLOCK (an instant, "2027-02-01T09:00:00Z") starts every journey's browser clock there
// instead of now, so the suite can be run on the first or the last days of a month, a year or a
// clock change whatever today is. The clock then runs on at its own pace.
const clockStart = process.env.KORVANE_CLOCK ? Date.parse(process.env.KORVANE_CLOCK) : null;
if (clockStart !== null && Number.isNaN(clockStart)) {
  throw new Error(`KORVANE_CLOCK is not an instant: ${process.env.KORVANE_CLOCK}`);
}
const runStartedAt = Date.now();

/** Now, on the journeys' clock: the browser's and the journey's own expectations agree. */
export function testNow() {
  return new Date(clockStart === null ? Date.now() : clockStart + (Date.now() - runStartedAt));
}

/** A browser context on the journeys' clock. */
export async function newAppContext(browser, options = {}) {
  const context = await browser.newContext(options);
  if (clockStart !== null) await context.clock.install({ time: testNow() });
  return context;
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
export async function openApp({ locale = 'en-GB', path = '', viewport, hasTouch = false } = {}) {
  const browser = await launchBrowser();
  const context = await newAppContext(browser, {
    locale,
    viewport: viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, appUrl).toString());
  return { browser, context, page, errors, close: () => browser.close() };
}

/** The store operations of the test build (see src/shell/e2eHooks.ts), called inside the page. */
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

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The axe-core findings of any impact on the page as it is now, one line each
 * ("rule (impact): target"), so that a failing assertion names what to fix.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis)))
    await page.addScriptTag({ path: axeScript });
  // KORVANE_AXE_DETAIL=1 adds each finding's summary and markup.
  const violations = await page.evaluate(async (isDetailed) => {
    const { violations } = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return violations.flatMap(({ id, impact, nodes }) =>
      nodes.map(
        (node) =>
          `${id} (${impact}): ${node.target.join(' ')}` +
          (isDetailed ? ` ${node.failureSummary} ${node.html}` : ''),
      ),
    );
  }, Boolean(process.env.KORVANE_AXE_DETAIL));
  return violations;
}

/** Fails on any axe-core finding on the page as it is now, whatever its impact. */
export async function assertAccessible(page, where) {
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${where}`);
}

/**
 * What does not fit the page's width as it is now, one line each: the label of a button or a tab
 * that wraps or is cut, a placeholder wider than its empty field. A control holding several texts
 * (a list card) is laid out on several lines by design and is left out.
 */
export async function layoutFaults(page) {
  return page.evaluate(() => {
    const faults = [];
    const isShown = (element) => element.checkVisibility({ visibilityProperty: true });
    // An icon font's glyph is a text of its own, drawn beside the label.
    const isLabelText = (node) => node.textContent.trim().replace(/[\uE000-\uF8FF]/g, '') !== '';
    const lineCount = (node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      return new Set(rects.map((rect) => Math.round(rect.top))).size;
    };
    for (const control of document.querySelectorAll('[role="button"], [role="tab"], button')) {
      if (!isShown(control)) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const texts = [];
      while (walker.nextNode()) if (isLabelText(walker.currentNode)) texts.push(walker.currentNode);
      if (texts.length !== 1) continue;
      const [text] = texts;
      const label = text.textContent.trim();
      if (lineCount(text) > 1) faults.push(`wraps: ${label}`);
      const box = text.parentElement;
      if (box.scrollWidth > box.clientWidth + 1) faults.push(`cut: ${label}`);
      // A label centred in a button too narrow for it overflows on both sides, while its own
      // box reports no overflow: the drawn text must lie inside the button and the page.
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const inner = control.getBoundingClientRect();
      const left = Math.max(inner.left, 0) + control.clientLeft;
      const right =
        Math.min(inner.right, document.documentElement.clientWidth) - control.clientLeft;
      if (drawn.some((rect) => rect.left < left - 1 || rect.right > right + 1))
        faults.push(`clipped: ${label}`);
    }
    const measure = document.createElement('canvas').getContext('2d');
    for (const input of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!isShown(input) || input.value !== '' || input.placeholder === '') continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1)
        faults.push(`placeholder cut: ${input.placeholder}`);
    }
    return faults;
  });
}

/** Whether a text on the page lies on one line and shows whole (a dashboard figure, say). */
export async function isOnOneLine(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
    return lines === 1 && element.scrollWidth <= element.clientWidth + 1;
  });
}

/**
 * The page's outline as a screen reader meets it: the texts of the visible level-1 headings and
 * the names of the buttons in the banner (the header's way back).
 */
export async function pageOutline(page) {
  return page.evaluate(() => {
    // A screen left behind stays in the page, hidden from assistive technology.
    const isShown = (element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');
    const visible = (selector) => [...document.querySelectorAll(selector)].filter(isShown);
    return {
      topHeadings: visible('h1, [role="heading"][aria-level="1"]').map((h) => h.textContent),
      bannerButtons: visible('header [role="button"], [role="banner"] [role="button"]').map(
        (button) => button.getAttribute('aria-label') ?? button.textContent,
      ),
    };
  });
}

/**
 * Whether a tap in the middle of `at` (by default the element itself) reaches the element:
 * nothing fixed lies over it there.
 */
export async function isUncovered(locator, at = locator) {
  const box = await at.boundingBox();
  if (!box) return false;
  return locator.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** A screenshot of the bottom of the screen, where a form keeps its footer. */
export async function saveFooter(page, name, height = 160) {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.png`);
  const { width, height: screenHeight } = page.viewportSize();
  await page.screenshot({ path: file, clip: { x: 0, y: screenHeight - height, width, height } });
  return file;
}

/** How many lines the buttons inside the element take: 1 when they stand side by side. */
export async function buttonLines(locator) {
  return locator.evaluate((element) => {
    const tops = [...element.querySelectorAll('[role="button"]')].map((button) =>
      Math.round(button.getBoundingClientRect().top),
    );
    return new Set(tops).size;
  });
}

/**
 * The switches, choice chips and text fields of the page lower than a finger's 48 pixels, one
 * line each ("switch: Reminders 40").
 */
export async function smallTargets(page) {
  return page.evaluate(() => {
    const isShown = (element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');
    const kinds = [
      ['switch', '[role="switch"]'],
      ['chip', '[role="button"][aria-pressed]'],
      ['field', 'input:not([type="file"]), textarea'],
    ];
    return kinds.flatMap(([kind, selector]) =>
      [...document.querySelectorAll(selector)]
        .filter(isShown)
        .map((element) => [element, element.getBoundingClientRect().height])
        .filter(([, height]) => height < 47.5)
        .map(
          ([element, height]) =>
            `${kind}: ${element.getAttribute('aria-label') ?? element.textContent} ${Math.round(height)}`,
        ),
    );
  });
}
