/*
 * Checks how the image picker adapter translates between the app's small result types and
 * expo-image-picker, whose functions are all replaced by mocks. Each test queues one answer on a
 * mock, calls the real adapter and compares what comes out. The queued answers are used up once,
 * so a test has to set its own before calling.
 */
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// babel-jest lifts this call and the mock below above the imports, so the real adapter loads with
// the fake library already in place.
jest.unmock('./imagePicker');
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const expo = jest.mocked(ImagePicker);
/**
 * The width and height are there to be dropped: `toEqual` below would fail if the adapter let them
 * through.
 */
const asset = {
  uri: 'file:///cache/shot.jpg',
  width: 4000,
  height: 3000,
} as ImagePicker.ImagePickerAsset;

test.each([
  ['launchCamera', expo.launchCameraAsync],
  ['launchLibrary', expo.launchImageLibraryAsync],
] as const)(
  '%s asks for JPEG images without Base64 and keeps only locations',
  async (op, launch) => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset] });

    await expect(imagePicker[op]({ quality: 0.6 })).resolves.toEqual({
      canceled: false,
      assets: [{ uri: asset.uri }],
    });
    // The caller gives only the quality; the adapter adds the other two options, the same for both
    // launches.
    expect(launch).toHaveBeenCalledWith({ quality: 0.6, base64: false, mediaTypes: ['images'] });
  },
);

test('a cancelled visit has no assets', async () => {
  expo.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });

  await expect(imagePicker.launchCamera({ quality: 0.6 })).resolves.toEqual({
    canceled: true,
    assets: [],
  });
});

// Each row gives the library's pending answer and the list expected from it: null becomes an empty
// list, a single result a list of one.
test.each([
  ['nothing kept', null, []],
  [
    'a kept photo',
    { canceled: false, assets: [asset] },
    [{ canceled: false, assets: [{ uri: asset.uri }] }],
  ],
])('pending results: %s', async (_name, pending, expected) => {
  expo.getPendingResultAsync.mockResolvedValueOnce(pending as ImagePicker.ImagePickerResult | null);

  await expect(imagePicker.fetchPendingResults()).resolves.toEqual(expected);
});

test('a kept error is a failure to recover', async () => {
  // The adapter tells an error from a result by its `code` field and throws its `message`.
  expo.getPendingResultAsync.mockResolvedValueOnce({ code: 'ERR', message: 'camera crashed' });

  await expect(imagePicker.fetchPendingResults()).rejects.toThrow('camera crashed');
});

test('permissions answer whether they were granted', async () => {
  // The two permissions get opposite answers, so an adapter that asked for the wrong one would
  // fail.
  expo.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  expo.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);

  expect(await imagePicker.requestCameraPermission()).toBe(false);
  expect(await imagePicker.requestLibraryPermission()).toBe(true);
});
