/**
 * The size of an image scaled down so that its long edge is `maxEdge`, keeping its proportions;
 * null when it is no larger than that already.
 */
export function scaledSize(
  width: number,
  height: number,
  maxEdge: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) throw new Error('The image has no size');
  const longEdge = Math.max(width, height);
  if (longEdge <= maxEdge) return null;
  const scale = maxEdge / longEdge;
  return width >= height
    ? { width: maxEdge, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: maxEdge };
}

/** What a reduced copy takes of the image (its centre band, when cropped) and its size. */
export type ReductionPlan = {
  crop: { x: number; y: number; width: number; height: number } | null;
  size: { width: number; height: number };
};

/**
 * The copy an image needs: when it is taller than `maxAspect` times its width, the band of that
 * height across its middle; then that scaled to `maxEdge` on its long edge. Null when the image
 * is no taller and no larger than that already.
 */
export function reductionPlan(
  width: number,
  height: number,
  { maxEdge, maxAspect }: { maxEdge: number; maxAspect?: number },
): ReductionPlan | null {
  if (!(width > 0 && height > 0)) throw new Error('The image has no size');
  const kept =
    maxAspect !== undefined && height > width * maxAspect
      ? Math.max(1, Math.round(width * maxAspect))
      : height;
  const crop =
    kept < height ? { x: 0, y: Math.floor((height - kept) / 2), width, height: kept } : null;
  const size = scaledSize(width, kept, maxEdge);
  if (!crop && !size) return null;
  return { crop, size: size ?? { width, height: kept } };
}
