// The images the report document inserts unescaped, inside attributes, are taken only in the
// shape the app writes itself, so a crafted record cannot add markup or script.
const IMAGE_DATA_PREFIX = /^data:image\/[A-Za-z0-9.+-]+;base64,/;
// Looking for one character outside the alphabet is several times faster than matching a whole
// photo's Base64 against it.
const OUTSIDE_BASE64 = /[^A-Za-z0-9+/=]/;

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
