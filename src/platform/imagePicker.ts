// expo-image-picker also serves the web build: there both launches open the browser's file
// chooser (the camera one with the capture attribute) and nothing is ever pending.
import * as ImagePicker from 'expo-image-picker';

import type { CaptureOptions, ImagePickerService, PickerResult } from './imagePickerTypes';

function pickerOptions({ quality }: CaptureOptions): ImagePicker.ImagePickerOptions {
  return { quality, base64: false, mediaTypes: ['images'] };
}

function toResult(result: ImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled) return { canceled: true, assets: [] };
  return { canceled: false, assets: (result.assets ?? []).map(({ uri }) => ({ uri })) };
}

export const imagePicker: ImagePickerService = {
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  launchCamera: async (options) =>
    toResult(await ImagePicker.launchCameraAsync(pickerOptions(options))),
  launchLibrary: async (options) =>
    toResult(await ImagePicker.launchImageLibraryAsync(pickerOptions(options))),
  fetchPendingResults: async () => {
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending) return [];
    // A visit that ended in an error cannot give its photo back.
    if ('code' in pending) throw new Error(pending.message);
    return [toResult(pending)];
  },
};
