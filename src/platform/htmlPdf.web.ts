// A document's HTML made into a real PDF in the browser: the browser lays the document out in a
// hidden frame at the printed page's width, and jsPDF writes what it shows, page by page, with
// its text as text (selectable, read back by any PDF reader), its images and its page numbers.
// Loaded only when a document is shared: jsPDF weighs more than the rest of the first visit.
import { jsPDF } from 'jspdf';

import { pageOf, pageTops, type PageAtom } from './pdfPages';

const MM = 96 / 25.4;
const PT_PER_PX = 0.75;
const A4 = { width: 210 * MM, height: 297 * MM };
/** The margin of the document's own @page rule, as Chromium's print uses it. */
const DEFAULT_MARGIN_MM = 18;

type Rgba = { r: number; g: number; b: number; a: number };
type Box = { x: number; y: number; w: number; h: number };
type Item =
  | { kind: 'fill'; box: Box; color: Rgba; radius: number }
  | { kind: 'image'; box: Box; dataUri: string; format: 'JPEG' | 'PNG' }
  | {
      kind: 'text';
      box: Box;
      text: string;
      baseline: number;
      size: number;
      style: 'normal' | 'bold' | 'italic' | 'bolditalic';
      color: Rgba;
    };

function parseColor(text: string): Rgba | null {
  const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
  if (!match) return null;
  const a = match[4] === undefined ? 1 : Number(match[4]);
  return a > 0 ? { r: +match[1], g: +match[2], b: +match[3], a } : null;
}

// Helvetica of the PDF's standard fonts writes Windows-1252; a text outside it is drawn as an image.
const CP1252_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
function isWritable(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) continue;
    if (!CP1252_EXTRAS.includes(char)) return false;
  }
  return true;
}

/** Spaces the standard fonts lack (the narrow no-break space of French amounts) as a no-break space. */
const writable = (text: string) => text.replace(/[\u2007\u2009\u202f]/g, '\u00a0');

function boxOf(rect: DOMRect, origin: DOMRect): Box {
  return { x: rect.left - origin.left, y: rect.top - origin.top, w: rect.width, h: rect.height };
}

function fontStyle(style: CSSStyleDeclaration): Extract<Item, { kind: 'text' }>['style'] {
  const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
  const italic = style.fontStyle === 'italic' || style.fontStyle === 'oblique';
  return bold && italic ? 'bolditalic' : bold ? 'bold' : italic ? 'italic' : 'normal';
}

/** An image the PDF can hold: a JPEG or PNG data URI as it is, anything else drawn to a PNG. */
function imageData(
  source: CanvasImageSource,
  box: Box,
  scale = 3,
): { dataUri: string; format: 'PNG' } | null {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(box.w * scale));
  canvas.height = Math.max(1, Math.round(box.h * scale));
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return { dataUri: canvas.toDataURL('image/png'), format: 'PNG' };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('An image of the document could not be drawn'));
    image.src = src;
  });
}

/** An inline SVG (the signature, the payment code) drawn to an image at three times its size. */
async function svgImage(svg: SVGSVGElement, box: Box): Promise<Item | null> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(box.w));
  copy.setAttribute('height', String(box.h));
  const text = new XMLSerializer().serializeToString(copy);
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  const data = imageData(image, box);
  return data && { kind: 'image', box, ...data };
}

function imgItem(image: HTMLImageElement, box: Box): Item | null {
  const src = image.currentSrc || image.src;
  if (src.startsWith('data:image/jpeg') || src.startsWith('data:image/jpg')) {
    return { kind: 'image', box, dataUri: src, format: 'JPEG' };
  }
  if (src.startsWith('data:image/png')) return { kind: 'image', box, dataUri: src, format: 'PNG' };
  const data = imageData(image, box);
  return data && { kind: 'image', box, ...data };
}

/** Each line of a text node as the browser broke it: its text and where it stands. */
function textLines(node: Text, origin: DOMRect): { text: string; box: Box }[] {
  const content = node.data;
  const range = node.ownerDocument.createRange();
  const lines: { text: string; box: Box; start: number; end: number }[] = [];
  for (const word of content.matchAll(/[^ \t\n\r\f]+/g)) {
    const start = word.index;
    const end = start + word[0].length;
    range.setStart(node, start);
    range.setEnd(node, end);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    if (rects.length === 0) continue;
    const rect = rects[0];
    const last = lines.at(-1);
    // A word broken over lines (a long number) is rare: it stays with the line it starts on.
    if (last && Math.abs(last.box.y - (rect.top - origin.top)) < rect.height / 2) {
      last.end = end;
      last.box.w = rect.right - origin.left - last.box.x;
      last.box.h = Math.max(last.box.h, rect.height);
    } else {
      lines.push({ text: '', box: boxOf(rect, origin), start, end });
    }
  }
  return lines.map((line) => ({
    text: content.slice(line.start, line.end).replace(/[ \t\n\r\f]+/g, ' '),
    box: line.box,
  }));
}

type Walk = { items: Item[]; atoms: PageAtom[]; pending: Promise<Item | null>[] };

function walk(element: Element, origin: DOMRect, pageHeight: number, out: Walk, inAtom: boolean) {
  const view = element.ownerDocument.defaultView;
  if (!view) return;
  const style = view.getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const box = boxOf(element.getBoundingClientRect(), origin);
  const background = parseColor(style.backgroundColor);
  if (background && box.w > 0 && box.h > 0) {
    out.items.push({
      kind: 'fill',
      box,
      color: background,
      radius: parseFloat(style.borderTopLeftRadius) || 0,
    });
  }
  const sides = [
    ['Top', { x: box.x, y: box.y, w: box.w }],
    ['Bottom', { x: box.x, y: box.y + box.h, w: box.w }],
    ['Left', { x: box.x, y: box.y, h: box.h }],
    ['Right', { x: box.x + box.w, y: box.y, h: box.h }],
  ] as const;
  for (const [side, at] of sides) {
    const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0;
    const color = parseColor(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
    if (
      width <= 0 ||
      !color ||
      style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none'
    ) {
      continue;
    }
    const line =
      'w' in at
        ? { x: at.x, y: side === 'Top' ? at.y : at.y - width, w: at.w, h: width }
        : { x: side === 'Left' ? at.x : at.x - width, y: at.y, w: width, h: at.h };
    out.items.push({ kind: 'fill', box: line, color, radius: 0 });
  }
  const avoidsBreak =
    style.breakInside === 'avoid' ||
    style.getPropertyValue('page-break-inside') === 'avoid' ||
    element.tagName === 'TR';
  const isAtom =
    !inAtom &&
    (avoidsBreak || element.tagName === 'IMG' || element.tagName.toLowerCase() === 'svg');
  if (isAtom && box.h <= pageHeight) {
    out.atoms.push({ top: box.y, bottom: box.y + box.h });
  }
  const keepsWithNext =
    style.breakAfter === 'avoid' || style.getPropertyValue('page-break-after') === 'avoid';
  if (element.tagName === 'IMG') {
    const item = imgItem(element as HTMLImageElement, box);
    if (item) out.items.push(item);
    return;
  }
  if (element.tagName.toLowerCase() === 'svg') {
    out.pending.push(svgImage(element as SVGSVGElement, box));
    return;
  }
  const childInAtom = inAtom || (isAtom && box.h <= pageHeight);
  const color = parseColor(style.color) ?? { r: 0, g: 0, b: 0, a: 1 };
  const size = parseFloat(style.fontSize) || 13;
  const measure = document.createElement('canvas').getContext('2d');
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      walk(child as Element, origin, pageHeight, out, childInAtom);
      continue;
    }
    if (child.nodeType !== Node.TEXT_NODE || (child as Text).data.trim() === '') continue;
    for (const line of textLines(child as Text, origin)) {
      let ascent = size * 0.905;
      if (measure) {
        measure.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
        ascent = measure.measureText(line.text).fontBoundingBoxAscent || ascent;
      }
      out.items.push({
        kind: 'text',
        box: line.box,
        text: line.text,
        baseline: line.box.y + ascent,
        size,
        style: fontStyle(style),
        color,
      });
      if (!childInAtom) {
        out.atoms.push({ top: line.box.y, bottom: line.box.y + line.box.h, keepsWithNext });
      }
    }
  }
}

function loadFrame(html: string, widthPx: number): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // The document's own scripts never run; the app reads the frame's layout, so same origin.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = `position:fixed;left:-20000px;top:0;width:${widthPx}px;height:${A4.height}px;border:0;opacity:0;pointer-events:none;`;
    frame.onload = () => resolve(frame);
    frame.onerror = () => {
      frame.remove();
      reject(new Error('The document could not be laid out'));
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

function marginPx(html: string): number {
  const match = /@page\s*\{[^}]*?margin:\s*([\d.]+)mm/.exec(html);
  return (match ? Number(match[1]) : DEFAULT_MARGIN_MM) * MM;
}

function setColor(pdf: jsPDF, kind: 'fill' | 'text', color: Rgba) {
  // Partly transparent colours are mixed with the white page.
  const mix = (v: number) => Math.round(v * color.a + 255 * (1 - color.a));
  if (kind === 'fill') pdf.setFillColor(mix(color.r), mix(color.g), mix(color.b));
  else pdf.setTextColor(mix(color.r), mix(color.g), mix(color.b));
}

function drawText(pdf: jsPDF, item: Extract<Item, { kind: 'text' }>, x: number, baseline: number) {
  const text = writable(item.text);
  if (!isWritable(text)) return false;
  pdf.setFont('helvetica', item.style);
  pdf.setFontSize(item.size * PT_PER_PX);
  setColor(pdf, 'text', item.color);
  const width = pdf.getTextWidth(text);
  const wanted = item.box.w * PT_PER_PX;
  // The browser's font and Helvetica differ a little: the line keeps the width it was laid out in.
  const scale = width > 0 && text.length > 1 ? wanted / width : 1;
  pdf.text(text, x, baseline, {
    baseline: 'alphabetic',
    ...(scale > 0.8 && scale < 1.25 && Math.abs(scale - 1) > 0.01
      ? { horizontalScale: scale }
      : {}),
  });
  return true;
}

/** A text Helvetica cannot write (an emoji) drawn as the browser draws it. */
function textImage(item: Extract<Item, { kind: 'text' }>, family: string): string | null {
  const scale = 3;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(item.box.w * scale));
  canvas.height = Math.max(1, Math.ceil(item.box.h * scale));
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.scale(scale, scale);
  g.font = `${item.style.includes('bold') ? 'bold ' : ''}${item.size}px ${family}`;
  g.fillStyle = `rgb(${item.color.r},${item.color.g},${item.color.b})`;
  g.fillText(item.text, 0, item.baseline - item.box.y);
  return canvas.toDataURL('image/png');
}

/** The document as PDF bytes: A4 pages at the document's margins, numbered "1/2" at the foot. */
export async function htmlToPdf(html: string): Promise<Blob> {
  const margin = marginPx(html);
  const content = { width: A4.width - 2 * margin, height: A4.height - 2 * margin };
  const frame = await loadFrame(html, content.width);
  try {
    const doc = frame.contentDocument;
    if (!doc?.body) throw new Error('The document could not be laid out');
    await Promise.all(Array.from(doc.images).map((image) => image.decode().catch(() => undefined)));
    await doc.fonts?.ready;
    const origin = doc.body.getBoundingClientRect();
    const out: Walk = { items: [], atoms: [], pending: [] };
    walk(doc.body, origin, content.height, out, false);
    const family = frame.contentWindow?.getComputedStyle(doc.body).fontFamily ?? 'sans-serif';
    for (const item of await Promise.all(out.pending)) if (item) out.items.push(item);

    const tops = pageTops(out.atoms, content.height);
    const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
    for (let page = 1; page < tops.length; page++) pdf.addPage();
    const lang = doc.documentElement.lang;
    if (lang) pdf.setLanguage(lang as Parameters<jsPDF['setLanguage']>[0]);
    if (doc.title) pdf.setProperties({ title: doc.title });
    const pt = (px: number) => px * PT_PER_PX;

    for (const item of out.items) {
      const first = pageOf(tops, item.box.y);
      // A fill (a row's rule, a box's background) is drawn on each page it reaches, cut to it.
      const last = item.kind === 'fill' ? pageOf(tops, item.box.y + item.box.h - 0.01) : first;
      for (let page = first; page <= last; page++) {
        const pageTop = tops[page];
        const pageEnd = page + 1 < tops.length ? tops[page + 1] : Infinity;
        const top = Math.max(item.box.y, pageTop);
        const bottom = Math.min(item.box.y + item.box.h, pageEnd, pageTop + content.height);
        pdf.setPage(page + 1);
        const x = pt(margin + item.box.x);
        const y = pt(margin + top - pageTop);
        if (item.kind === 'fill') {
          if (bottom <= top) continue;
          setColor(pdf, 'fill', item.color);
          const h = pt(bottom - top);
          if (item.radius > 0)
            pdf.roundedRect(x, y, pt(item.box.w), h, pt(item.radius), pt(item.radius), 'F');
          else pdf.rect(x, y, pt(item.box.w), h, 'F');
        } else if (item.kind === 'image') {
          pdf.addImage(item.dataUri, item.format, x, y, pt(item.box.w), pt(item.box.h));
        } else if (!drawText(pdf, item, x, pt(margin + item.baseline - pageTop))) {
          const image = textImage(item, family);
          if (image) pdf.addImage(image, 'PNG', x, y, pt(item.box.w), pt(item.box.h));
        }
      }
    }
    // The page number and count in the bottom margin, as the document's @page rule asks.
    for (let page = 0; page < tops.length; page++) {
      pdf.setPage(page + 1);
      pdf.setFont('helvetica', 'normal');
      pdf.setFontSize(9 * PT_PER_PX);
      pdf.setTextColor(100, 116, 139);
      pdf.text(`${page + 1}/${tops.length}`, pt(A4.width - margin), pt(A4.height - margin / 2), {
        align: 'right',
        baseline: 'middle',
      });
    }
    return pdf.output('blob');
  } finally {
    frame.remove();
  }
}
