/*
 * Drives PhotoPicker through fakes of the image picker, the files and the alerts, and checks what
 * it hands to its owner, what it shows and what becomes of the camera-pending marker. Apart from
 * the wrong-type case, the tests render it through an owner that keeps the value. Order matters:
 * results, holds and failures are set up before the press they affect, but before rendering in the
 * restart tests, because the picker collects a kept photo when it mounts. A marker meant to be in
 * place during a press is written after rendering, so that the mount check cannot act on it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { I18nProvider } from '../i18n';
import { getCameraPending, keptLanguage, setCameraPending } from '../store';
import { fakeFiles } from '../test/fakeFiles';
import { fakeAlerts } from '../test/fakeAlerts';
import { fakeImagePicker } from '../test/fakeImagePicker';
import { PhotoPicker } from './PhotoPicker';

const PICKED = 'file:///data/user/0/be.korvane.app/cache/ImagePicker/shot.jpg';
/**
 * Matches a name such as `k3x9-0a1b2c3d.jpg` in the app's photo directory. PICKED lies in the
 * cache directory and cannot match, so handing on the uncopied location would fail the test.
 */
const STORED =
  /^file:\/\/\/data\/user\/0\/be\.korvane\.app\/files\/photos\/[0-9a-z]+-[0-9a-f]{8}\.jpg$/;

/** A picker whose owner keeps the location it is handed, as the job form does. */
type OwnerProps = { id: string; kind?: 'logo'; onChange: (location?: string) => void };

/**
 * Feeds the location back as `value`. Without that the picker would stay in its empty state, and
 * the image, Retake and delete buttons would not appear.
 */
function Owner({ id, kind, onChange }: OwnerProps) {
  const [value, setValue] = useState<string>();
  return (
    <PhotoPicker
      id={id}
      kind={kind}
      label={`Photo ${id}`}
      value={value}
      onChange={(location) => {
        setValue(location);
        onChange(location);
      }}
    />
  );
}

/**
 * Returns the mock the owner calls, so tests can read the locations handed on. The default id
 * gives the label "Photo before", which the image queries rely on.
 */
async function renderPicker(id = 'before', kind?: 'logo') {
  const onChange = jest.fn();
  render(
    <I18nProvider kept={keptLanguage}>
      <Owner id={id} kind={kind} onChange={onChange} />
    </I18nProvider>,
  );
  // Let the recovery check on first show settle.
  await act(async () => {});
  return onChange;
}

async function press(name: string) {
  // The async act lets the promise chain behind the button run on before the test asserts; the
  // press itself returns without waiting for it.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // The copy needs a source file. Its content is compared again at the new location to show that
  // the same data arrived.
  fakeFiles.put(PICKED, 'cGhvdG8=');
});

describe('PhotoPicker taking and choosing', () => {
  test.each([
    ['Take a photo', 'requestCameraPermission', 'launchCamera'],
    ['Gallery', 'requestLibraryPermission', 'launchLibrary'],
  ] as const)(
    '%s copies the chosen image and hands on its new location',
    async (button, ask, open) => {
      const onChange = await renderPicker();
      fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));

      await press(button);

      // Comparing the whole list fixes the order as well: permission first, then the launch, and
      // no further calls.
      expect(fakeImagePicker.calls()).toEqual([
        { op: ask },
        { op: open, options: { quality: 0.6 } },
      ]);
      expect(onChange).toHaveBeenCalledWith(expect.stringMatching(STORED));
      expect(fakeFiles.peek(onChange.mock.lastCall?.[0])).toBe('cGhvdG8=');
      expect(await getCameraPending()).toBeNull();
      expect(screen.getByRole('img', { name: 'Photo before' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retake' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Replace' })).toBeOnTheScreen();
      expect(fakeAlerts.shown()).toEqual([]);
    },
  );

  test('the marker names this picker while the camera is open, and the buttons wait', async () => {
    await renderPicker('after');
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    // Keeps the launch unfinished until `release` is called, so the busy state and the marker can
    // be seen in between.
    const release = fakeImagePicker.hold('launchCamera');

    await press('Take a photo');

    expect((await getCameraPending())?.target).toBe('after');
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeDisabled();
    await act(async () => release());
    expect(screen.getByRole('button', { name: 'Retake' })).toBeEnabled();
    expect(await getCameraPending()).toBeNull();
  });

  test.each([
    ['camera', 'Take a photo', 'Camera access denied. Allow the camera in the app settings.'],
    ['library', 'Gallery', 'Gallery access denied. Allow access to photos in the settings.'],
  ] as const)(
    'a refused %s permission alerts and shows the same line, marker untouched',
    async (kind, button, message) => {
      const onChange = await renderPicker();
      // The marker belongs to another picker. A refusal comes before any photo is taken, so it
      // must not overwrite or clear that picker's claim.
      await setCameraPending('logo');
      fakeImagePicker.setPermission(kind, false);

      await press(button);

      expect(fakeAlerts.shown()).toEqual([{ title: 'Permission denied', message, buttons: [] }]);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect((await getCameraPending())?.target).toBe('logo');
      expect(fakeImagePicker.calls().map((call) => call.op)).not.toContain('launchCamera');
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
    },
  );

  test('cancelling changes nothing and leaves no marker', async () => {
    const onChange = await renderPicker();
    fakeImagePicker.willPick(fakeImagePicker.cancelled());

    await press('Take a photo');

    expect(onChange).not.toHaveBeenCalled();
    expect(await getCameraPending()).toBeNull();
    expect(fakeAlerts.shown()).toEqual([]);
    // The source file alone remains, which shows that nothing was copied.
    expect(fakeFiles.locations()).toEqual([PICKED]);
  });

  // The three rows fail at successive stages: before the camera opens, while it is open, and after
  // it has returned an image. The rows hold functions so that the failure is armed inside the
  // test, not when the table is built.
  test.each([
    ['the permission request', () => fakeImagePicker.failNext('requestCameraPermission')],
    ['the camera', () => fakeImagePicker.failNext('launchCamera')],
    ['the copy', () => fakeFiles.failNext('copy')],
  ])('a failure of %s removes the marker and reports the photo error', async (_name, fail) => {
    const onChange = await renderPicker();
    // Placed beforehand so that its removal can be seen even when the permission request fails.
    // Written before rendering, it would already be cleared by the mount check, which finds no
    // kept result.
    await setCameraPending('before');
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    fail();

    await press('Take a photo');

    const message = 'Could not access the photo. Try again or choose another image.';
    expect(fakeAlerts.shown()).toEqual([{ title: 'Photo error', message, buttons: [] }]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(await getCameraPending()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeEnabled();
  });

  test('the next attempt clears the error line', async () => {
    await renderPicker();
    fakeImagePicker.failNext('launchCamera');
    // This first attempt puts up the error line; the second removes it as it starts, and its
    // success leaves it gone.
    await press('Take a photo');
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));

    await press('Take a photo');

    expect(screen.queryByText(/Could not access the photo/)).toBeNull();
  });

  test('deleting asks first; Cancel keeps the photo', async () => {
    const onChange = await renderPicker();
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    await press('Gallery');

    await press('Delete photo');

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Delete this photo?',
      message: 'This action cannot be undone.',
    });
    act(() => fakeAlerts.press('Cancel'));
    // The one call is the earlier choice from the gallery; Cancel must add none.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: 'Photo before' })).toBeOnTheScreen();
  });

  test('a confirmed deletion hands on absent and keeps the file', async () => {
    const onChange = await renderPicker();
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    await press('Gallery');
    // Read before the deletion, because the last call then carries undefined instead of the
    // location.
    const stored = onChange.mock.lastCall?.[0];

    await press('Delete photo');
    act(() => fakeAlerts.press('Delete'));

    expect(onChange).toHaveBeenLastCalledWith(undefined);
    // Deleting only clears the owner's value. The picker does not remove the file itself.
    expect(fakeFiles.peek(stored)).toBe('cGhvdG8=');
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeOnTheScreen();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

test('a logo is named as a logo and deleted at once, since only saving the profile stores it', async () => {
  const onChange = await renderPicker('logo', 'logo');
  fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
  await press('Gallery');

  expect(screen.getByRole('button', { name: 'New photo' })).toBeOnTheScreen();
  // The logo branch calls `onChange` directly, without the confirmation a job photo gets, so no
  // alert is expected below.
  await press('Delete logo');

  expect(fakeAlerts.shown()).toEqual([]);
  expect(onChange).toHaveBeenLastCalledWith(undefined);
});

test('a photo shown is named once: by the image, not again by the label above it', async () => {
  await renderPicker();
  expect(screen.getByText('Photo before')).toBeOnTheScreen();
  fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
  await press('Gallery');

  expect(screen.getByRole('img', { name: 'Photo before' })).toBeOnTheScreen();
  // The label is still rendered but hidden from accessibility, and the text query passes over
  // hidden elements.
  expect(screen.queryByText('Photo before')).toBeNull();
});

// Rendered without the owner, whose state starts empty and takes no initial value. The cast gets
// an object past the types; since it is not a string, the picker treats the field as empty.
test('a photo field of the wrong type shows no photo', async () => {
  render(
    <I18nProvider kept={keptLanguage}>
      <PhotoPicker
        id="logo"
        label="Logo"
        value={{ uri: 'x' } as unknown as string}
        onChange={jest.fn()}
      />
    </I18nProvider>,
  );
  await act(async () => {});

  expect(screen.queryByRole('img')).toBeNull();
  expect(screen.getByRole('button', { name: 'Take a photo' })).toBeOnTheScreen();
});

describe('PhotoPicker after a restart', () => {
  test('only the picker named in the marker collects the kept photo', async () => {
    await setCameraPending('after');
    // The cancelled result stands first, so collecting has to look past it to find the photo.
    fakeImagePicker.setPending(fakeImagePicker.cancelled(), fakeImagePicker.picked(PICKED));

    // The picker not named mounts first: it must leave both marker and result in place, or the
    // second one would have nothing to collect.
    const beforeChange = await renderPicker('before');
    expect(beforeChange).not.toHaveBeenCalled();
    expect((await getCameraPending())?.target).toBe('after');

    const afterChange = await renderPicker('after');
    expect(afterChange).toHaveBeenCalledWith(expect.stringMatching(STORED));
    expect(await getCameraPending()).toBeNull();
    expect(screen.getByRole('img', { name: 'Photo after' })).toBeOnTheScreen();
  });

  test('a marker without a kept result is cleared without a message', async () => {
    await setCameraPending('before');

    // Rendering alone triggers the clearing. A marker with no result is treated as nothing to
    // recover, not as a failure.
    const onChange = await renderPicker('before');

    expect(onChange).not.toHaveBeenCalled();
    expect(await getCameraPending()).toBeNull();
    expect(fakeAlerts.shown()).toEqual([]);
    expect(screen.queryByText(/recovered/)).toBeNull();
  });

  test.each([
    ['fetching', () => fakeImagePicker.failNext('fetchPendingResults')],
    ['copying', () => fakeFiles.failNext('copy')],
  ])('a failure while %s shows the recovery line without an alert', async (_name, fail) => {
    await setCameraPending('before');
    fakeImagePicker.setPending(fakeImagePicker.picked(PICKED));
    // Armed before rendering, since the recovery starts on mount without a press.
    fail();

    const onChange = await renderPicker('before');

    await waitFor(() =>
      expect(
        screen.getByText('The photo could not be recovered. Please retake it.'),
      ).toBeOnTheScreen(),
    );
    // The user pressed nothing here, so the failure appears as a line in the field alone. The
    // marker still goes, so a later mount does not try the same recovery again.
    expect(fakeAlerts.shown()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(await getCameraPending()).toBeNull();
  });
});
