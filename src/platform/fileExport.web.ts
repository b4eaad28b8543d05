// The browser downloads the file: the web has no share sheet that takes any file.
import type { FileExportService } from './fileExportTypes';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const fileExport = {
  exportFile: async ({ fileName, mimeType, content }) => {
    const part = 'text' in content ? content.text : bytesOf(content.base64);
    const url = URL.createObjectURL(new Blob([part], { type: mimeType }));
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
