// The Web Share API, where the browser can share files; elsewhere sharing is not available.
import { readStoredBlob } from './files.web';
import type { ShareService } from './shareTypes';

function fileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1) || 'report.pdf';
}

/** Whether the browser's share sheet takes this file. */
export function canShareFile(file: File): boolean {
  const nav = globalThis.navigator;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** Opens the browser's share sheet; false when the user closed it without choosing a target. */
export async function shareFileObject(file: File, title: string): Promise<boolean> {
  try {
    await navigator.share({ files: [file], title });
    return true;
  } catch (error) {
    // Closing the sheet without picking a target is a normal end, as on the device.
    if (error instanceof DOMException && error.name === 'AbortError') return false;
    throw error;
  }
}

export const shareService: ShareService = {
  isAvailable: async () =>
    canShareFile(new File([new Uint8Array(0)], 'report.pdf', { type: 'application/pdf' })),
  shareFile: async (location, { mimeType, dialogTitle }) => {
    const blob = await readStoredBlob(location);
    return shareFileObject(new File([blob], fileName(location), { type: mimeType }), dialogTitle);
  },
};
