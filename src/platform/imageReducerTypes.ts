export type ReductionFormat = 'jpeg' | 'png';

export type ReductionOptions = {
  /** Longest edge of the copy, in pixels. */
  maxEdge: number;
  /** JPEG quality from 0 to 1; PNG ignores it. */
  quality: number;
  format: ReductionFormat;
  /**
   * The most the copy's height may be, as a share of its width: a taller image keeps the band
   * of that height across its middle. No limit when absent.
   */
  maxAspect?: number;
};

/** A reduced copy of an image, ready to be inlined. */
export type ReducedImage = { base64: string; width: number; height: number };

/** Makes smaller copies of stored images; the images themselves are never changed. */
export type ImageReducer = {
  /**
   * A copy of the image at this location cut to `maxAspect` and whose long edge is `maxEdge`
   * (see reductionPlan), or null when the image already fits. Fails when the image cannot be
   * read or decoded.
   */
  reduce(location: string, options: ReductionOptions): Promise<ReducedImage | null>;
};
