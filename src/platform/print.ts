/*
 * Prints HTML to a PDF file through expo-print and answers where the file lies.
 */
import { printToFileAsync } from 'expo-print';

import type { PrintService } from './printTypes';

async function printToFile(html: string): Promise<string | undefined> {
  const { uri } = await printToFileAsync({ html });
  return uri || undefined;
}

export const printService: PrintService = {
  writesFile: true,
  printToPdf: printToFile,
  // An empty location becomes an error here, whereas printToPdf passes it on as undefined.
  pdfFile: async (html) => {
    const location = await printToFile(html);
    if (!location) throw new Error('The print service wrote no PDF');
    return location;
  },
};
