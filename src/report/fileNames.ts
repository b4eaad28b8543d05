// The names of the files a document is written to: the number keeps only the letters, digits,
// "_" and "-" a file name may carry on every phone and computer.
const NOT_IN_A_FILE_NAME = /[^A-Za-z0-9_-]/g;

/** "Facture-F2026-0007.pdf" from the word and the number; "F2026-0007.xml" without a word. */
export function documentFileName(word: string | null, number: string, extension: string): string {
  const cleaned = number.replace(NOT_IN_A_FILE_NAME, '');
  return `${word === null ? '' : `${word}-`}${cleaned}.${extension}`;
}
