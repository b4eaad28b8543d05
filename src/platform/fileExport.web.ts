// The browser downloads the file: the web has no share sheet that takes any file.
import type { FileExportService } from './fileExportTypes';
import { base64ToBlob } from './files.web';

export const fileExport = {
  exportFile: async ({ fileName, mimeType, content }) => {
    const blob =
      'text' in content
        ? new Blob([content.text], { type: mimeType })
        : base64ToBlob(content.base64, mimeType);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the object URL; give the browser a moment before freeing it.
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  },
} satisfies FileExportService;
