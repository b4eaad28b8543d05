// The Web Share API, where the browser can share files; elsewhere the file is downloaded.
import { readStoredBlob } from './files.web';
import type { ShareOutcome, ShareService } from './shareTypes';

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

/** Saves the file through the browser's downloads, under its name. */
export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the object URL; give the browser a moment before freeing it.
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}

/** The share sheet where it takes the file, else a download. */
export async function handOverFile(file: File, title: string): Promise<ShareOutcome> {
  if (!canShareFile(file)) {
    download(file);
    return 'downloaded';
  }
  return (await shareFileObject(file, title)) ? 'shared' : 'cancelled';
}

export const shareService: ShareService = {
  // A browser can always download the file.
  isAvailable: async () => true,
  shareFile: async (location, { mimeType, dialogTitle }) => {
    const blob = await readStoredBlob(location);
    const file = new File([blob], fileName(location), { type: mimeType });
    return handOverFile(file, dialogTitle);
  },
};
