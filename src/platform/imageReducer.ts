// Android: expo-image-manipulator decodes the image once, keeps that bitmap for the resize and
// encodes the copy straight to Base64.
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageReducer } from './imageReducerTypes';
import { reductionPlan } from './scaledSize';

export const imageReducer: ImageReducer = {
  async reduce(location, { quality, format, ...limits }) {
    const original = await ImageManipulator.manipulate(location).renderAsync();
    let reduced: typeof original | undefined;
    try {
      const plan = reductionPlan(original.width, original.height, limits);
      if (!plan) return null;
      let context = ImageManipulator.manipulate(original);
      if (plan.crop) {
        const { x, y, width, height } = plan.crop;
        context = context.crop({ originX: x, originY: y, width, height });
      }
      reduced = await context.resize(plan.size).renderAsync();
      const saved = await reduced.saveAsync({
        base64: true,
        compress: quality,
        format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      // The manipulator also writes the copy to the cache; only its Base64 is wanted.
      FileSystem.deleteAsync(saved.uri, { idempotent: true }).catch(() => undefined);
      if (!saved.base64) throw new Error('The reduced image came back without its data');
      return { base64: saved.base64, width: saved.width, height: saved.height };
    } finally {
      // Full-size bitmaps are large; hand them back without waiting for the garbage collector.
      original.release();
      reduced?.release();
    }
  },
};
