/*
 * Saves, deletes, names and reads photo files against fakeFiles in place of the device's storage.
 * A test puts base64 contents under full locations, runs a function of photoFiles, then looks at
 * what is stored with peek or locations; failNext makes the next call of an operation fail.
 * Deleting is tested hardest, because a location that wrongly passes could take a whole folder
 * with it.
 */
import { TranslatedError } from '../i18n';
import { switchAppLanguage } from '../test/appLanguage';
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fakeFiles } from '../test/fakeFiles';
import { crc32 } from '../rules';
import {
  deletePhotoFile,
  displayPhotoUri,
  isPhotoFileName,
  keptPhotoCrc,
  persistPhoto,
  toDataUri,
} from './photoFiles';

/**
 * Ends in its separator, as the folder in photoFiles does, so slicing off this length leaves the
 * bare file name.
 */
const PHOTOS = `${DOCUMENT_DIRECTORY}photos/`;
const PICKED = 'file:///data/user/0/be.korvane.app/cache/ImagePicker/picked.png';

describe('persistPhoto', () => {
  test('copies the picked bytes into the photo folder under a .jpg name carrying their CRC-32, creating the folder', async () => {
    fakeFiles.put(PICKED, 'iVBORw0KGgo=');

    const location = await persistPhoto({ uri: PICKED });

    // The part before the hyphen is the generated id, the eight hex digits after it are the
    // CRC-32.
    expect(location).toMatch(new RegExp(`^${PHOTOS}[0-9a-z]+-[0-9a-f]{8}\\.jpg$`));
    // Deletion accepts just the names that pass this check, so a saved name that failed it could
    // never be removed.
    expect(isPhotoFileName(location.slice(PHOTOS.length))).toBe(true);
    expect(fakeFiles.peek(location)).toBe('iVBORw0KGgo=');
    // The picked image is copied, not moved: its source stays where the picker left it.
    expect(fakeFiles.peek(PICKED)).toBe('iVBORw0KGgo=');
    // The CRC-32 covers the decoded bytes, not the base64 text the fake stores, hence the Buffer
    // step.
    expect(keptPhotoCrc(location)).toBe(
      crc32(new Uint8Array(Buffer.from('iVBORw0KGgo=', 'base64'))),
    );
  });

  test('a picked image whose bytes cannot be read for the CRC-32 is still saved, without one', async () => {
    fakeFiles.put(PICKED, 'AAAA');
    // Fails the read of the picked file; the copy is a separate operation and still succeeds.
    fakeFiles.failNext('read', new Error('busy'), PICKED);

    const location = await persistPhoto({ uri: PICKED });

    // No hyphen and no digits: an unknown CRC-32 is left out of the name, so keptPhotoCrc answers
    // undefined and not a wrong number.
    expect(location).toMatch(new RegExp(`^${PHOTOS}[0-9a-z]+\\.jpg$`));
    expect(keptPhotoCrc(location)).toBeUndefined();
    expect(fakeFiles.peek(location)).toBe('AAAA');
  });

  test('succeeds when the photo folder exists already', async () => {
    fakeFiles.put(PICKED, 'AAAA');
    const first = await persistPhoto({ uri: PICKED });
    // persistPhoto swallows this failure, since a folder that exists already may be reported as an
    // error.
    fakeFiles.failNext('makeDirectory', new Error('Directory already exists'));

    const second = await persistPhoto({ uri: PICKED });

    // Both saves have the same bytes and so the same CRC-32; the generated id alone keeps the
    // second from overwriting the first.
    expect(second).not.toBe(first);
    expect(fakeFiles.peek(second)).toBe('AAAA');
  });

  test('passes a failed copy on to the caller', async () => {
    fakeFiles.put(PICKED, 'AAAA');
    fakeFiles.failNext('copy', new Error('disk full'));

    await expect(persistPhoto({ uri: PICKED })).rejects.toThrow('disk full');
    // The source is the one file left, so the failed copy has put nothing into the photo folder.
    expect(fakeFiles.locations()).toEqual([PICKED]);
  });

  test('fails with the translated access message when the device gives no document directory', async () => {
    // Fixes the language, because the message compared below is the English text.
    await switchAppLanguage('en');
    fakeFiles.put(PICKED, 'AAAA');
    fakeFiles.setDocumentDirectory(null);

    const failure = persistPhoto({ uri: PICKED });

    // The same promise is checked twice, for its type and for its text, so persistPhoto runs once.
    await expect(failure).rejects.toBeInstanceOf(TranslatedError);
    await expect(failure).rejects.toThrow(
      'Could not access the photo. Try again or choose another image.',
    );
    expect(fakeFiles.locations()).toEqual([PICKED]);
  });
});

describe('keptPhotoCrc', () => {
  // The pattern wants a hyphen and exactly eight lower-case hex digits before ".jpg". The first
  // row gives 0x0a1b2c3d with its leading zero read correctly; seven digits, or capitals, count as
  // no CRC-32 at all.
  test.each([
    ['a photo saved with its CRC-32', `${PHOTOS}lq2x9abc-0a1b2c3d.jpg`, 0x0a1b2c3d],
    ['a photo saved before CRCs were kept', `${PHOTOS}lq2x9abc.jpg`, undefined],
    ['digits that are not eight', `${PHOTOS}lq2x9abc-0a1b2c3.jpg`, undefined],
    ['upper-case digits, which no save writes', `${PHOTOS}lq2x9abc-0A1B2C3D.jpg`, undefined],
    ['an inline data URI', 'data:image/jpeg;base64,AAAA', undefined],
  ])('%s', (_case, location, crc) => {
    expect(keptPhotoCrc(location)).toBe(crc);
  });
});

describe('deletePhotoFile', () => {
  test('deletes a photo of the app, and a second delete is harmless', async () => {
    fakeFiles.put(`${PHOTOS}a.jpg`, 'AAAA');

    await deletePhotoFile(`${PHOTOS}a.jpg`);
    // The file is gone by now; the call must still resolve, since callers may delete the same
    // photo twice.
    await deletePhotoFile(`${PHOTOS}a.jpg`);

    expect(fakeFiles.peek(`${PHOTOS}a.jpg`)).toBeUndefined();
  });

  // A location must start with the photo folder and continue with a plain name ending in ".jpg".
  // "photos" without its slash fails the first test; "photos/%2e", "photos/old/a.jpg" and the
  // empty rest of "photos/" pass it and fail the second.
  test.each([
    ['in the cache directory', `${CACHE_DIRECTORY}picked.jpg`],
    ['climbing out of the document directory', `${PHOTOS}../../cache/picked.jpg`],
    ['climbing out with an encoded dot segment', `${PHOTOS}%2E%2E/%2e%2e/cache/picked.jpg`],
    ['naming the document directory itself', DOCUMENT_DIRECTORY],
    ['naming the photo folder', PHOTOS],
    ['naming the photo folder without its separator', `${DOCUMENT_DIRECTORY}photos`],
    ['naming the photo folder through a dot segment', `${PHOTOS}.`],
    ['naming the photo folder through an encoded dot', `${PHOTOS}%2e`],
    ['naming the document directory through a dot segment', `${DOCUMENT_DIRECTORY}.`],
    ['naming the document directory through an encoded dot', `${DOCUMENT_DIRECTORY}%2e`],
    ['naming the database folder', `${DOCUMENT_DIRECTORY}SQLite`],
    ['naming a folder inside the photo folder', `${PHOTOS}old/`],
    ['naming a file below a folder of the photo folder', `${PHOTOS}old/a.jpg`],
    ['naming a file beside the photo folder', `${DOCUMENT_DIRECTORY}a.jpg`],
  ])('leaves a location %s alone', async (_case, location) => {
    // One file stands in each place a wrongly accepted location could reach, so any loss shows in
    // the list below.
    fakeFiles.put(`${CACHE_DIRECTORY}picked.jpg`, 'AAAA');
    fakeFiles.put(`${PHOTOS}kept.jpg`, 'BBBB');
    fakeFiles.put(`${PHOTOS}old/a.jpg`, 'CCCC');
    fakeFiles.put(`${DOCUMENT_DIRECTORY}a.jpg`, 'DDDD');
    fakeFiles.put(`${DOCUMENT_DIRECTORY}SQLite/korvane.db`, 'EEEE');

    await deletePhotoFile(location);

    // The list is in sorted order, not in the order of the puts: "SQLite" comes before "a.jpg"
    // because capitals sort first.
    expect(fakeFiles.locations()).toEqual([
      `${CACHE_DIRECTORY}picked.jpg`,
      `${DOCUMENT_DIRECTORY}SQLite/korvane.db`,
      `${DOCUMENT_DIRECTORY}a.jpg`,
      `${PHOTOS}kept.jpg`,
      `${PHOTOS}old/a.jpg`,
    ]);
  });

  // The cast lets through values the type forbids, as a damaged record would. The object holds a
  // valid location, yet is no string and is refused.
  test.each([undefined, null, '', 'data:image/jpeg;base64,AAAA', { uri: `${PHOTOS}kept.jpg` }])(
    'does nothing for %p',
    async (location) => {
      fakeFiles.put(`${PHOTOS}kept.jpg`, 'BBBB');
      await deletePhotoFile(location as string);
      expect(fakeFiles.locations()).toEqual([`${PHOTOS}kept.jpg`]);
    },
  );

  test('does nothing when the platform gives no document directory', async () => {
    fakeFiles.put(`${PHOTOS}kept.jpg`, 'BBBB');
    // Without a document directory there is no photo folder to compare with, so nothing can be
    // recognised as a photo and nothing is deleted.
    fakeFiles.setDocumentDirectory(null);

    await deletePhotoFile(`${PHOTOS}kept.jpg`);

    expect(fakeFiles.peek(`${PHOTOS}kept.jpg`)).toBe('BBBB');
  });

  test('ignores a failing delete', async () => {
    fakeFiles.put(`${PHOTOS}a.jpg`, 'AAAA');
    // The error is swallowed and the file stays on disk, as the last line checks.
    fakeFiles.failNext('delete');

    await expect(deletePhotoFile(`${PHOTOS}a.jpg`)).resolves.toBeUndefined();
    expect(fakeFiles.peek(`${PHOTOS}a.jpg`)).toBe('AAAA');
  });
});

describe('toDataUri', () => {
  test('inlines a file as a JPEG data URI, whatever its format', async () => {
    fakeFiles.put(PICKED, 'iVBORw0KGgo=');
    const location = await persistPhoto({ uri: PICKED });

    // The prefix is fixed and not derived from the contents or from the picked ".png" name.
    expect(await toDataUri(location)).toBe('data:image/jpeg;base64,iVBORw0KGgo=');
  });

  // A data URI comes back untouched, its PNG type included. The missing file fails in the read,
  // which becomes undefined; the last three return before any read.
  test.each([
    {
      given: 'a data URI',
      location: 'data:image/png;base64,AAAA',
      expected: 'data:image/png;base64,AAAA',
    },
    { given: 'a missing file', location: `${PHOTOS}gone.jpg`, expected: undefined },
    { given: 'an empty location', location: '', expected: undefined },
    { given: 'no location', location: undefined, expected: undefined },
    {
      given: 'a location of the wrong type',
      location: 7 as unknown as string,
      expected: undefined,
    },
  ])('turns $given into $expected', async ({ location, expected }) => {
    expect(await toDataUri(location)).toBe(expected);
  });

  test('gives absent when reading fails', async () => {
    fakeFiles.put(`${PHOTOS}a.jpg`, 'AAAA');
    // The file exists here, so undefined can come from nothing but the failed read.
    fakeFiles.failNext('read', new Error('permission denied'));

    expect(await toDataUri(`${PHOTOS}a.jpg`)).toBeUndefined();
  });
});

describe('displayPhotoUri', () => {
  // An empty or absent location is answered before the platform is asked for an address.
  test.each([
    { location: `${PHOTOS}a.jpg`, expected: `${PHOTOS}a.jpg` },
    { location: '', expected: undefined },
    { location: undefined, expected: undefined },
  ])('shows $location from $expected', async ({ location, expected }) => {
    expect(await displayPhotoUri(location)).toBe(expected);
  });
});
