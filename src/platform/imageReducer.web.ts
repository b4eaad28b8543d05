// The browser decodes the stored bytes, draws them on a canvas at the reduced size and encodes
// the canvas; EXIF orientation is applied while decoding, as on the phone.
import { files } from './files';
import type { ImageReducer } from './imageReducerTypes';
import { reductionPlan } from './scaledSize';

async function decode(location: string): Promise<ImageBitmap> {
  const address = await files.displayUri(location);
  if (!address) throw new Error(`No image at ${location}`);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read ${location}`);
  return createImageBitmap(await response.blob());
}

export const imageReducer: ImageReducer = {
  async reduce(location, { quality, format, ...limits }) {
    const bitmap = await decode(location);
    try {
      // No plan means the image already fits; the null return still passes through the finally
      // block, which closes the bitmap.
      const plan = reductionPlan(bitmap.width, bitmap.height, limits);
      if (!plan) return null;
      const { size } = plan;
      // Without a crop the source rectangle is the whole bitmap, so one drawImage call serves both
      // cases.
      const crop = plan.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const canvas = document.createElement('canvas');
      // Setting a canvas's width or height resets its context, so the size is set before the
      // smoothing quality.
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The browser gives no canvas to draw on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        bitmap,
        ...[crop.x, crop.y, crop.width, crop.height],
        ...[0, 0, size.width, size.height],
      );
      const dataUrl = canvas.toDataURL(format === 'png' ? 'image/png' : 'image/jpeg', quality);
      // A data URL reads "data:image/png;base64,..." and Base64 holds no comma, so what follows
      // the first comma is the bare data.
      return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), ...size };
    } finally {
      // Frees the decoded pixels at once, also when drawing or encoding throws.
      bitmap.close();
    }
  },
};
