export type ReductionFormat = 'jpeg' | 'png';

export type ReductionOptions = {
  /** Longest edge of the copy, in pixels. */
  maxEdge: number;
  /** JPEG quality from 0 to 1; PNG ignores it. */
  quality: number;
  format: ReductionFormat;
};

/** A reduced copy of an image, ready to be inlined. */
export type ReducedImage = { base64: string; width: number; height: number };

/** Makes smaller copies of stored images; the images themselves are never changed. */
export type ImageReducer = {
  /**
   * A copy of the image at this location whose long edge is `maxEdge`, or null when the image
   * is no larger than that already. Fails when the image cannot be read or decoded.
   */
  reduce(location: string, options: ReductionOptions): Promise<ReducedImage | null>;
};
