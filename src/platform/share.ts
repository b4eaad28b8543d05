import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareService } from './shareTypes';

export const shareService: ShareService = {
  isAvailable: () => isAvailableAsync(),
  // Android's sheet does not say whether a target was chosen: a sheet that completed handed it on.
  shareFile: async (location, { mimeType, uti, dialogTitle }) => {
    await shareAsync(location, { mimeType, UTI: uti, dialogTitle });
    return 'shared';
  },
};
