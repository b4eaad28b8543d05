// The classic location-based API of expo-file-system, which SDK 56 keeps under /legacy; bytes go
// through the newer File objects, which hand them over as typed arrays rather than Base64 text.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import type { FileService } from './filesTypes';

export const files: FileService = {
  documentDirectory: () => FileSystem.documentDirectory,
  cacheDirectory: () => FileSystem.cacheDirectory,
  makeDirectory: (location) => FileSystem.makeDirectoryAsync(location, { intermediates: true }),
  copyFile: (from, to) => FileSystem.copyAsync({ from, to }),
  moveFile: (from, to) => FileSystem.moveAsync({ from, to }),
  deleteFile: (location) => FileSystem.deleteAsync(location, { idempotent: true }),
  writeBase64: (location, base64) =>
    FileSystem.writeAsStringAsync(location, base64, { encoding: FileSystem.EncodingType.Base64 }),
  listFiles: async (directory) => {
    const names = await FileSystem.readDirectoryAsync(directory);
    const isFile = await Promise.all(
      names.map(async (name) => {
        const info = await FileSystem.getInfoAsync(`${directory}${name}`);
        return info.exists && !info.isDirectory;
      }),
    );
    return names.filter((_name, index) => isFile[index]);
  },
  exists: async (location) => (await FileSystem.getInfoAsync(location)).exists,
  readAsBase64: (location) =>
    FileSystem.readAsStringAsync(location, { encoding: FileSystem.EncodingType.Base64 }),
  readBytes: (location) => new File(location).bytes(),
  writeBytes: (location, bytes) => new File(location).write(bytes),
  // An Image shows a file:// location directly.
  displayUri: async (location) => location,
};
