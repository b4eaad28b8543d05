import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ShareService } from './shareTypes';

export const shareService = {
  isAvailable: () => isAvailableAsync(),
  shareFile: (location, { mimeType, uti, dialogTitle }) =>
    shareAsync(location, { mimeType, UTI: uti, dialogTitle }),
} satisfies ShareService;
