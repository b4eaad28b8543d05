// The Web Share API, where the browser can share files; elsewhere sharing is not available.
import { readStoredBlob } from './files.web';
import type { ShareService } from './shareTypes';

function fileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1) || 'report.pdf';
}

export const shareService = {
  isAvailable: async () => {
    const nav = globalThis.navigator;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      const probe = new File([new Uint8Array(0)], 'report.pdf', { type: 'application/pdf' });
      return nav.canShare({ files: [probe] });
    } catch {
      return false;
    }
  },
  shareFile: async (location, { mimeType, dialogTitle }) => {
    const blob = await readStoredBlob(location);
    const file = new File([blob], fileName(location), { type: mimeType });
    try {
      await navigator.share({ files: [file], title: dialogTitle });
    } catch (error) {
      // Closing the sheet without picking a target is a normal end, as on the device.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
} satisfies ShareService;
