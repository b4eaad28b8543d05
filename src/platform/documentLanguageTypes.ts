/** Tells the page around the app which language it is in (screen readers, translation offers). */
export type DocumentLanguage = {
  /** Marks the page as being in this language, e.g. "nl". */
  set(lang: string): void;
};
