// The capture controls in the browser: a client signs with the mouse, a finger and a pen on a page
// taller than the screen, and a JPEG chosen through the file chooser appears in the photo picker.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { assertAccessible, openApp, saveScreenshot, waitForHooks } from './lib.mjs';

/** The points of each published path, as numbers. */
function strokesOf(svg) {
  // The lookup works on the SVG's markup as text. Splitting "M40 60 L48 66" at its commands gives
  // "", "40 60" and "48 66"; the filter drops the empty start, leaving [[40, 60], [48, 66]].
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map(([, d]) =>
    d
      .split(/ ?[ML]/)
      .filter(Boolean)
      .map((point) => point.split(' ').map(Number)),
  );
}

function assertNear(actual, expected, what) {
  // The tolerance holds for each axis on its own and includes its limit: a point off by 1.5 in
  // both x and y still passes.
  assert.ok(
    Math.abs(actual[0] - expected[0]) <= 1.5 && Math.abs(actual[1] - expected[1]) <= 1.5,
    `${what}: ${actual} is not near ${expected}`,
  );
}

async function showCaptureControls(options) {
  const session = await openApp(options);
  // The call below goes through the global __korvane object, so the hooks have to be there first.
  await waitForHooks(session.page);
  await session.page.evaluate(() => globalThis.__korvane.showCaptureControls());
  return session;
}

async function scrollPositions(page) {
  // Either the window or the capture page's own container may be what scrolls, so both offsets are
  // read.
  return page.evaluate(() => ({
    window: window.scrollY,
    page: document.querySelector('[data-testid="capture-page"]').scrollTop,
  }));
}

test('a signature drawn with the mouse, a finger and a pen publishes its strokes; the page stays put', async () => {
  const { page, context, errors, close } = await showCaptureControls({ hasTouch: true });
  try {
    const area = page.getByRole('img', { name: 'Client signature' });
    await area.waitFor();
    // Without room to scroll, the later check that nothing scrolled would prove nothing.
    assert.ok(
      await page.evaluate(
        () =>
          document.documentElement.scrollHeight > window.innerHeight * 2 ||
          document.querySelector('[data-testid="capture-page"]').scrollHeight >
            window.innerHeight * 2,
      ),
      'the page is taller than the screen',
    );
    await assertAccessible(page, 'the empty signature pad');
    // The box is measured once and every pointer position below is computed from it, so the
    // strokes only land where expected while the page does not scroll.
    const box = await area.boundingBox();
    const at = (x, y) => [box.x + x, box.y + y];
    const published = page.getByTestId('published-signature');

    // A stroke with the mouse, from inside the pad to beyond its bottom edge.
    await page.mouse.move(...at(40, 60));
    await page.mouse.down();
    // Twenty steps of (8, 6) lead from (40, 60) to (200, 180), which is 20 below the pad's height
    // of 160. With the starting point that makes the 21 points counted later.
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(...at(40 + step * 8, 60 + step * 6));
    }
    await page.mouse.up();
    // Waiting for the first published SVG keeps the mouse stroke from overlapping with the
    // finger's.
    await published.filter({ hasText: '<svg' }).waitFor();

    // A stroke with a finger, dragged upwards as if to scroll the page.
    const cdp = await context.newCDPSession(page);
    const finger = (type, x, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }],
      });
    // These are raw DevTools touch events, with positions given relative to the pad. A touchEnd
    // carries an empty list of points, as no finger is left on the screen.
    await finger('touchStart', 260, 140);
    // Ten steps of 12 take the finger from y = 140 up to y = 20, a drag long enough to pan a page
    // that allowed it.
    for (let step = 1; step <= 10; step += 1) await finger('touchMove', 260, 140 - step * 12);
    await finger('touchEnd');
    // The published element shows the SVG as text, so paths are counted in its text content. The
    // second one means that the finger stroke has been published.
    await page.waitForFunction(
      () =>
        (
          document
            .querySelector('[data-testid="published-signature"]')
            .textContent.match(/<path /g) ?? []
        ).length === 2,
    );

    // A short stroke with a pen.
    const pen = (type, x, y) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: box.x + x,
        y: box.y + y,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        pointerType: 'pen',
      });
    // The same DevTools mouse event becomes a pen through its pointerType; the buttons value stays
    // 1 while the pen is down and drops to 0 on release.
    await pen('mousePressed', 280, 40);
    // Five steps of 4 end at (300, 60), exactly where the pen is then lifted.
    for (let step = 1; step <= 5; step += 1) await pen('mouseMoved', 280 + step * 4, 40 + step * 4);
    await pen('mouseReleased', 300, 60);
    await page.waitForFunction(
      () =>
        (
          document
            .querySelector('[data-testid="published-signature"]')
            .textContent.match(/<path /g) ?? []
        ).length === 3,
    );

    const svg = await published.textContent();
    // The pattern is anchored at both ends: exactly three paths and no other element may stand
    // inside the 320 × 160 SVG.
    assert.match(
      svg,
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 320 160" width="320" height="160">(<path [^>]+\/>){3}<\/svg>$/,
    );
    // The paths come in the order in which they were drawn, which is what lets each one be matched
    // to its pointer.
    const [mouse, touch, penStroke] = strokesOf(svg);
    // One point for the press and one for each of the 20 moves: none may be merged or dropped.
    assert.equal(mouse.length, 21);
    assertNear(mouse[0], [40, 60], 'the mouse stroke starts where the button went down');
    // A y of 180 lies outside the 160-high view box, so this fails if points are clamped to the
    // pad or the stroke stops at its edge.
    assertNear(mouse[20], [200, 180], 'the mouse stroke keeps its point below the pad');
    assertNear(touch[0], [260, 140], 'the finger stroke starts where the finger touched');
    assertNear(touch[touch.length - 1], [260, 20], 'the finger stroke follows the finger');
    assertNear(penStroke[penStroke.length - 1], [300, 60], 'the pen stroke follows the pen');
    assert.deepEqual(await scrollPositions(page), { window: 0, page: 0 });
    // What keeps a finger or a pen from panning the page and a mouse from selecting its text.
    const gestureStyle = await area.evaluate((element) => {
      const style = getComputedStyle(element);
      return { touchAction: style.touchAction, userSelect: style.userSelect };
    });
    assert.deepEqual(gestureStyle, { touchAction: 'none', userSelect: 'none' });
    // A mouse drag across a page normally selects text; an empty string means that the stroke left
    // nothing selected.
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    await saveScreenshot(page, 'capture-signature');

    await page.getByRole('button', { name: 'Clear signature' }).click();
    await published.filter({ hasText: /^none$/ }).waitFor();
    await page.getByText('Client signature', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** A 4000 × 3000 JPEG, made by the browser's canvas. */
async function cameraJpeg(page) {
  // The image leaves the page as base64 text, since an evaluate result has to be serialised, and
  // becomes a Buffer again on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The picker test later looks for a stored picture with this natural width of 4000, so the two
    // must change together.
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#7fb2d9');
    sky.addColorStop(1, '#e6d8b8');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    g.fillStyle = '#0f766e';
    g.fillRect(1200, 900, 1600, 1400);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    // The data URL's prefix ends at its first comma; what follows is the bare base64.
    return url.slice(url.indexOf(',') + 1);
  });
  return { name: 'boiler.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test('a JPEG chosen through the file chooser appears in the photo picker', async () => {
  const { page, errors, close } = await showCaptureControls();
  try {
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    await assertAccessible(page, 'the empty photo picker');

    // The camera button asks the browser for a capture.
    const [cameraChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Take a photo' }).click(),
    ]);
    assert.equal(await cameraChooser.element().getAttribute('capture'), 'camera');
    // The image wildcard has to be the last accepted type, either alone or after a comma.
    assert.match(await cameraChooser.element().getAttribute('accept'), /(^|,)image\/\*$/);
    // An empty selection stands for a user who backs out of the camera. The wait that follows lets
    // the button become enabled again before the gallery is opened.
    await cameraChooser.setFiles([]);
    await page
      .getByRole('button', { name: 'Take a photo' })
      .and(page.locator(':not([aria-disabled="true"])'))
      .waitFor();

    // The wait for the chooser starts together with the click; started after it, it could miss the
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Gallery' }).click(),
    ]);
    // A missing attribute reads as null: the gallery button must not ask for the camera.
    assert.equal(await chooser.element().getAttribute('capture'), null);
    await chooser.setFiles(await cameraJpeg(page));

    await page.getByRole('button', { name: 'Replace' }).waitFor();
    await page.getByRole('button', { name: 'Retake' }).waitFor();
    // The browser build's image repeats its name on the picture inside it.
    const photo = page.getByRole('img', { name: 'Photo before' }).first();
    await photo.waitFor();
    // The picture shows from the copy stored in the app's own photo files.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 4000,
      ),
    );
    const box = await photo.boundingBox();
    // Layout may give a fractional height, so it is rounded before the comparison.
    assert.equal(Math.round(box.height), 200);
    await assertAccessible(page, 'the photo picker with a photo');
    await saveScreenshot(page, 'capture-photo');

    // Deleting a job's photo asks first.
    const asked = new Promise((resolve) =>
      page.once('dialog', (dialog) => resolve(dialog.accept())),
    );
    await page.getByRole('button', { name: 'Delete photo' }).click();
    // The promise settles with the result of accept(), so the test goes on only once the question
    // has appeared and been answered. The listener is registered before the click because an open
    // dialog blocks the page.
    await asked;
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
