import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareService } from './shareTypes';

export const shareService: ShareService = {
  isAvailable: () => isAvailableAsync(),
  // The sheet does not say whether a target was chosen; it was at least offered.
  shareFile: async (location, { mimeType, uti, dialogTitle }) => {
    await shareAsync(location, { mimeType, UTI: uti, dialogTitle });
    return true;
  },
};
