// The browser's file chooser, through a file input. The chosen file is copied into the cache
// directory of the web file store, so it is read like any other file of the app.
import type { DocumentPickerService } from './documentPickerTypes';
import { files } from './files';

const PICKED_NAME = 'picked-document';

let openInput: HTMLInputElement | null = null;

function chooseFile(mimeTypes: string[]): Promise<File | null> {
  return new Promise((resolve) => {
    // A chooser whose cancelling the browser did not report is replaced by the new one.
    openInput?.remove();
    const input = document.createElement('input');
    openInput = input;
    input.type = 'file';
    input.accept = [...mimeTypes, '.zip'].join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker: DocumentPickerService = {
  pickDocument: async (mimeTypes) => {
    const file = await chooseFile(mimeTypes);
    if (!file) return null;
    const uri = `${files.cacheDirectory()}${PICKED_NAME}`;
    const address = URL.createObjectURL(file);
    try {
      await files.copyFile(address, uri);
    } finally {
      URL.revokeObjectURL(address);
    }
    return { uri, name: file.name, size: file.size };
  },
};
