// The values the report document inserts unescaped (inside attributes or as markup) are taken
// only in the shapes the app writes itself, so a crafted record cannot add markup or script.
import { LANGS, type Lang } from '../i18n';

const IMAGE_DATA_PREFIX = /^data:image\/[A-Za-z0-9.+-]+;base64,/;
// Looking for one character outside the alphabet is several times faster than matching a whole
// photo's Base64 against it.
const OUTSIDE_BASE64 = /[^A-Za-z0-9+/=]/;

const COORDINATE = '-?\\d+\\.\\d';
const POINT = `${COORDINATE} ${COORDINATE}`;
/** The signature pad's SVG: the fixed root element, then one path per stroke, nothing else. */
const PAD_SIGNATURE = new RegExp(
  '^<svg xmlns="http://www\\.w3\\.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">' +
    `(?:<path d="M${POINT}(?: L${POINT})*" stroke="#0F172A" stroke-width="2\\.5" fill="none" ` +
    'stroke-linecap="round" stroke-linejoin="round"/>)+</svg>$',
);

/** A data URI of an image type whose body is standard Base64, as toDataUri writes it. */
export function isImageDataUri(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const prefix = IMAGE_DATA_PREFIX.exec(value);
  if (!prefix) return false;
  const body = value.slice(prefix[0].length);
  if (OUTSIDE_BASE64.test(body)) return false;
  const padding = body.indexOf('=');
  return padding === -1 || (padding >= body.length - 2 && /^=+$/.test(body.slice(padding)));
}

export function isPadSignature(value: unknown): value is string {
  return typeof value === 'string' && PAD_SIGNATURE.test(value);
}

export function isReportLang(value: unknown): value is Lang {
  return (LANGS as readonly unknown[]).includes(value);
}
