// A file written to the cache directory and handed to the share sheet.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileExportService } from './fileExportTypes';

export const fileExport: FileExportService = {
  exportFile: async ({ fileName, mimeType, uti, dialogTitle, content }) => {
    const cache = FileSystem.cacheDirectory;
    // Checked before anything is written, so a device that cannot share fails without leaving a
    // file behind.
    if (!cache || !(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const location = cache + fileName;
    if ('text' in content) {
      await FileSystem.writeAsStringAsync(location, content.text);
    } else if ('parts' in content) {
      const file = new File(location);
      // The parts below are appended, so the file is emptied first; otherwise an earlier export of
      // the same name would stay in front of them.
      await file.write(new Uint8Array(0));
      // Each write is awaited before the next, which keeps the parts in order.
      for (const part of content.parts) await file.write(part, { append: true });
    } else {
      await FileSystem.writeAsStringAsync(location, content.base64, {
        encoding: FileSystem.EncodingType.Base64,
      });
    }
    // The sheet does not report whether a target was chosen, so true means only that sharing
    // raised no error.
    await Sharing.shareAsync(location, { mimeType, UTI: uti, dialogTitle });
    return true;
  },
};
