// The browser's file chooser, through a file input. The chosen file is handed on as an object
// URL, which the web files adapter reads like any other location.
import type { DocumentPickerService } from './documentPickerTypes';

let lastObjectUrl: string | null = null;

export const documentPicker = {
  pickDocument: (mimeTypes) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...mimeTypes, '.zip'].join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        // One chosen file is read at a time; the one before it is no longer needed.
        if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
        lastObjectUrl = URL.createObjectURL(file);
        resolve({ uri: lastObjectUrl, name: file.name, size: file.size });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    }),
} satisfies DocumentPickerService;
