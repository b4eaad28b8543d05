// The system's file chooser. The chosen file is copied into the cache directory, so it can be
// read as an ordinary file location whatever provider it came from.
import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerService } from './documentPickerTypes';

export const documentPicker: DocumentPickerService = {
  pickDocument: async (mimeTypes) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypes,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size ?? undefined };
  },
};
