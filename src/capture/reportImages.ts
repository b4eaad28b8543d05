// The report inlines reduced copies of the photos and the logo: a camera photo is 3 to 8 MB,
// which makes a PDF slow to build and too heavy to send over mobile data. The stored files stay
// as they were taken.
import { imageReducer } from '../platform/imageReducer';
import type { ReductionOptions } from '../platform/imageReducerTypes';
import { toDataUri } from './photoFiles';

// A photo fills the width of its half of an A4 page (323 pixels between 18 mm margins) and stands
// at most 240 pixels tall: a taller one is cut to that shape here, once, so the document lays it
// out as it is (the pair of a fixed height and a crop in the page's style makes printing slow).
export const REPORT_PHOTO: ReductionOptions = {
  maxEdge: 1600,
  quality: 0.7,
  format: 'jpeg',
  maxAspect: 0.74,
};
// PNG keeps a transparent logo transparent; a JPEG copy would turn its background black.
export const REPORT_LOGO: ReductionOptions = { maxEdge: 600, quality: 0.7, format: 'png' };

/**
 * The image as a data URI for the report: a reduced copy when it is larger than the options
 * allow, else the file as it is; the original when reducing fails; absent when it cannot be read.
 */
export async function toReportDataUri(
  location: string | null | undefined,
  options: ReductionOptions,
): Promise<string | undefined> {
  // A damaged record can hold anything in a photo field.
  if (typeof location !== 'string' || !location) return undefined;
  if (!location.startsWith('data:')) {
    try {
      const reduced = await imageReducer.reduce(location, options);
      if (reduced) return `data:image/${options.format};base64,${reduced.base64}`;
    } catch {
      // The full-size original still makes a correct report.
    }
  }
  return toDataUri(location);
}
