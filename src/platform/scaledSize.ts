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
