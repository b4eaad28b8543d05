/*
 * Checks how the image reducer drives the manipulator, with fake bitmaps in place of real
 * decoding. The manipulator is called twice in a reduction: first with the file location to decode
 * it and learn its size, then with that decoded bitmap to crop or resize it. The fakes are queued
 * in that order, and the tests compare the sizes asked for, the save options, the result and the
 * release of bitmaps.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { imageReducer } from './imageReducer';

jest.unmock('./imageReducer');
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn(async () => undefined) }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

type FakeImage = {
  width: number;
  height: number;
  release: jest.Mock;
  saveAsync: jest.Mock;
};

function image(width: number, height: number): FakeImage {
  return {
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/m.jpg', width, height, base64: 'QUJD' })),
  };
}

/** The manipulator decodes `original` from the location and resizes it to `resized`. */
function manipulatorGives(original: FakeImage, resized: FakeImage) {
  // Returned so that a test can check the size asked for, or that no resize took place.
  const resize = jest.fn(() => ({ renderAsync: async () => resized }));
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValueOnce({ renderAsync: async () => original } as never)
    .mockReturnValueOnce({ resize } as never);
  return resize;
}

beforeEach(() => {
  // A full reset also drops queued return values: the test of an image within the limit leaves its
  // second one unused, and the next test would receive it first.
  jest.mocked(ImageManipulator.manipulate).mockReset();
});

const PHOTO = { maxEdge: 1600, quality: 0.7, format: 'jpeg' } as const;

test('a large photo is resized on its long edge and encoded once, its bitmaps released', async () => {
  const original = image(3000, 4000);
  const resized = image(1200, 1600);
  const resize = manipulatorGives(original, resized);

  const reduced = await imageReducer.reduce('file:///photos/a.jpg', PHOTO);

  expect(reduced).toEqual({ base64: 'QUJD', width: 1200, height: 1600 });
  expect(ImageManipulator.manipulate).toHaveBeenNthCalledWith(2, original);
  // The long edge of 4000 comes down to 1600, a factor of 0.4, so the width of 3000 becomes 1200.
  expect(resize).toHaveBeenCalledWith({ width: 1200, height: 1600 });
  expect(resized.saveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.7, format: 'jpeg' });
  expect(original.release).toHaveBeenCalled();
  expect(resized.release).toHaveBeenCalled();
});

test('an image within the limit is left alone', async () => {
  // The long edge equals maxEdge exactly, so this also pins the limit as inclusive.
  const original = image(1600, 1200);
  const resize = manipulatorGives(original, image(1, 1));

  expect(await imageReducer.reduce('file:///photos/a.jpg', PHOTO)).toBeNull();
  expect(resize).not.toHaveBeenCalled();
  expect(original.release).toHaveBeenCalled();
});

test('a copy that comes back without data is a failure', async () => {
  const resized = image(1600, 1200);
  // The saved result has a location but no base64, which must reject rather than resolve without
  // data.
  resized.saveAsync.mockResolvedValueOnce({
    uri: 'file:///cache/m.png',
    width: 1600,
    height: 1200,
  });
  manipulatorGives(image(4000, 3000), resized);

  await expect(
    imageReducer.reduce('file:///photos/a.jpg', { ...PHOTO, format: 'png' }),
  ).rejects.toThrow();
  expect(resized.saveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.7, format: 'png' });
});

test('a photo taller than the shape asked is cut to its middle band before it is resized', async () => {
  const original = image(3000, 4000);
  const resized = image(1600, 1184);
  const resize = jest.fn(() => ({ renderAsync: async () => resized }));
  const crop = jest.fn(() => ({ resize }));
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValueOnce({ renderAsync: async () => original } as never)
    .mockReturnValueOnce({ crop } as never);

  const reduced = await imageReducer.reduce('file:///photos/a.jpg', { ...PHOTO, maxAspect: 0.74 });

  // maxAspect is height over width: 3000 × 0.74 keeps 2220 rows, and half of the 1780 left over
  // puts the top at 890.
  expect(crop).toHaveBeenCalledWith({ originX: 0, originY: 890, width: 3000, height: 2220 });
  // After the crop the width is the long edge: 3000 becomes 1600, and 2220 scales to 1184.
  expect(resize).toHaveBeenCalledWith({ width: 1600, height: 1184 });
  expect(reduced).toEqual({ base64: 'QUJD', width: 1600, height: 1184 });
});
