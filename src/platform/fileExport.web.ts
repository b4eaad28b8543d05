// The browser's share sheet where it takes files (phones mostly), else a download.
import type { FileExportService } from './fileExportTypes';
import { base64ToBlob } from './files.web';
import { canShareFile, shareFileObject } from './share.web';

function download(file: File): void {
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

export const fileExport: FileExportService = {
  exportFile: async ({ fileName, mimeType, dialogTitle, content }) => {
    const blob =
      'text' in content
        ? new Blob([content.text], { type: mimeType })
        : 'parts' in content
          ? new Blob(content.parts as Uint8Array<ArrayBuffer>[], { type: mimeType })
          : base64ToBlob(content.base64, mimeType);
    const file = new File([blob], fileName, { type: mimeType });
    if (canShareFile(file)) return shareFileObject(file, dialogTitle);
    download(file);
    return true;
  },
};
