/*
 * Prints HTML to a PDF file through expo-print; an empty location becomes undefined.
 */
import { printToFileAsync } from 'expo-print';

import type { PrintService } from './printTypes';

export const printService: PrintService = {
  writesFile: true,
  printToPdf: async (html) => {
    const { uri } = await printToFileAsync({ html });
    return uri || undefined;
  },
};
