// The images the report document inserts unescaped, inside attributes, are taken only in the
// shape the app writes itself, so a crafted record cannot add markup or script.
const IMAGE_DATA_PREFIXES = [
  'data:image/jpeg;base64,',
  'data:image/png;base64,',
  'data:image/webp;base64,',
] as const;
// Looking for one character outside the alphabet is several times faster than matching a whole
// photo's Base64 against it.
const OUTSIDE_BASE64 = /[^A-Za-z0-9+/=]/;

function imagePrefixOf(value: string): string | undefined {
  return IMAGE_DATA_PREFIXES.find((prefix) => value.startsWith(prefix));
}

/**
 * A JPEG, PNG or WebP data URI that cannot leave its attribute: what keeps markup out. Enough
 * for an image the app encoded itself, whose body is Base64 by construction.
 */
export function isInlineImage(value: unknown): value is string {
  return typeof value === 'string' && !!imagePrefixOf(value) && value.indexOf('"') === -1;
}

/** An inline image whose body is standard Base64 too, as toDataUri writes it: for stored values. */
export function isImageDataUri(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const prefix = imagePrefixOf(value);
  if (!prefix) return false;
  const body = value.slice(prefix.length);
  if (OUTSIDE_BASE64.test(body)) return false;
  const padding = body.indexOf('=');
  return padding === -1 || (padding >= body.length - 2 && /^=+$/.test(body.slice(padding)));
}
