/** Hands a web or telephone link to whichever app handles it. */
export type LinkOpener = {
  /** Fails when no app accepts the link. */
  openUrl(url: string): Promise<void>;
};
