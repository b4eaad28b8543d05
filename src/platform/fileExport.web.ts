// The browser's share sheet where it takes files (phones mostly), else a download.
import type { FileExportService } from './fileExportTypes';
import { base64ToBlob } from './files.web';
import { canShareFile, download, shareFileObject } from './share.web';

export const fileExport: FileExportService = {
  exportFile: async ({ fileName, mimeType, dialogTitle, content }) => {
    // The key present in content picks the conversion; parts go to the Blob as a list, so they
    // need no joined array first.
    const blob =
      'text' in content
        ? new Blob([content.text], { type: mimeType })
        : 'parts' in content
          ? new Blob(content.parts as Uint8Array<ArrayBuffer>[], { type: mimeType })
          : base64ToBlob(content.base64, mimeType);
    const file = new File([blob], fileName, { type: mimeType });
    // The share sheet's own answer is passed on, whereas a download counts as handed on once
    // started.
    if (canShareFile(file)) return shareFileObject(file, dialogTitle);
    download(file);
    return true;
  },
};
