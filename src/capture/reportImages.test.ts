/*
 * Checks how a stored image becomes the data URI that goes into the report. A fake file holds the
 * photo's bytes and a fake reducer is told its pixel size, so each case can tell a reduced copy
 * from the original by the size mark before the bytes. Other cases cover a failed reduction and
 * locations that give no image.
 */
import { DOCUMENT_DIRECTORY, fakeFiles } from '../test/fakeFiles';
import { fakeImageReducer } from '../test/fakeImageReducer';
import { REPORT_LOGO, REPORT_PHOTO, toReportDataUri } from './reportImages';

const PHOTO = `${DOCUMENT_DIRECTORY}photos/m1abc.jpg`;
const BYTES = 'UEhPVE8=';

beforeEach(() => {
  fakeFiles.put(PHOTO, BYTES);
});

describe('toReportDataUri', () => {
  // With a height limit of 0.74 of the width, 4000 by 3000 is cut to 2960 high, then scaled to
  // 1600 by 1184; 640 by 480 is only cut, as 640 × 0.74 = 473.6 rounds to 474. A reduced copy
  // takes its type from the options, so the large logo becomes PNG while the small one stays JPEG.
  test.each([
    [
      'a 4:3 landscape photo, a sliver cut off',
      REPORT_PHOTO,
      [4000, 3000],
      'data:image/jpeg;base64,W01600H01184UEhPVE8=',
    ],
    [
      'a portrait photo, cut to the shape of a landscape one',
      REPORT_PHOTO,
      [3000, 4000],
      'data:image/jpeg;base64,W01600H01184UEhPVE8=',
    ],
    ['a photo at the limit', REPORT_PHOTO, [1600, 900], 'data:image/jpeg;base64,UEhPVE8='],
    [
      'a small 4:3 photo, only cut',
      REPORT_PHOTO,
      [640, 480],
      'data:image/jpeg;base64,W00640H00474UEhPVE8=',
    ],
    ['a small wide photo', REPORT_PHOTO, [640, 360], 'data:image/jpeg;base64,UEhPVE8='],
    ['a large logo', REPORT_LOGO, [1800, 600], 'data:image/png;base64,W00600H00200UEhPVE8='],
    ['a small logo', REPORT_LOGO, [300, 120], 'data:image/jpeg;base64,UEhPVE8='],
  ] as const)('%s', async (_name, options, [width, height], expected) => {
    fakeImageReducer.setImage(PHOTO, width, height);

    expect(await toReportDataUri(PHOTO, options)).toBe(expected);
    // Reducing must leave the stored file as it was.
    expect(fakeFiles.peek(PHOTO)).toBe(BYTES);
  });

  test('photos are reduced to 1600 pixels at JPEG quality 0.7 and cut to 0.74 of their width, the logo to 600', async () => {
    fakeImageReducer.setImage(PHOTO, 4000, 3000);

    await toReportDataUri(PHOTO, REPORT_PHOTO);
    await toReportDataUri(PHOTO, REPORT_LOGO);

    expect(fakeImageReducer.calls().map((call) => call.options)).toEqual([
      { maxEdge: 1600, quality: 0.7, format: 'jpeg', maxAspect: 0.74 },
      { maxEdge: 600, quality: 0.7, format: 'png' },
    ]);
  });

  test.each([
    [
      'the reduction fails',
      () => {
        fakeImageReducer.setImage(PHOTO, 4000, 3000);
        fakeImageReducer.failNext();
      },
    ],
    ['the device cannot decode the file', () => undefined],
  ])('the original is inlined when %s', async (_name, arrange) => {
    arrange();

    expect(await toReportDataUri(PHOTO, REPORT_PHOTO)).toBe(`data:image/jpeg;base64,${BYTES}`);
  });

  // A non-string returns before the reducer is tried, and a data URI skips it.
  test.each([
    ['no location', undefined, undefined],
    ['a photo field of the wrong type', 42 as unknown as string, undefined],
    ['a missing file', `${DOCUMENT_DIRECTORY}photos/gone.jpg`, undefined],
    ['a data URI', 'data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('%s', async (_name, location, expected) => {
    expect(await toReportDataUri(location, REPORT_PHOTO)).toBe(expected);
  });
});
