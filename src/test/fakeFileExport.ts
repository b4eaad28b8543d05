// File export in place of src/platform/fileExport (see jestSetup.ts): records every file.
import type { ExportedFile, FileExportService } from '../platform/fileExportTypes';

const exported: ExportedFile[] = [];
let pendingFailure: Error | null = null;
let isDismissing = false;

export const fileExport = {
  async exportFile(file) {
    await Promise.resolve();
    if (pendingFailure) {
      const failure = pendingFailure;
      pendingFailure = null;
      throw failure;
    }
    exported.push(file);
    return !isDismissing;
  },
} satisfies FileExportService;

export const fakeFileExport = {
  failNext(error: Error = new Error('fake export failure')): void {
    pendingFailure = error;
  },
  /** The user closes the share sheet without choosing, from now until the reset. */
  dismiss(): void {
    isDismissing = true;
  },
  /** Every file handed on since the last reset. */
  exported(): readonly ExportedFile[] {
    return exported;
  },
  reset(): void {
    exported.length = 0;
    pendingFailure = null;
    isDismissing = false;
  },
};
