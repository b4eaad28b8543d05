// expo-print on the web prints the app page itself; the report has to go through a frame of its
// own. The browser's print dialog saves the PDF, so no file location comes back; a PDF file to
// share is made apart, in the browser.
import { files } from './files.web';
import type { PrintService } from './printTypes';

/** Long enough for any print dialog; only a fallback for browsers that never fire afterprint. */
const FRAME_LIFETIME_MS = 10 * 60 * 1000;

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // No script of the document may run with the app's rights: the frame gets no scripts at all.
    // It keeps the app's origin only so that the app can call its print(), which needs modals.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.onload = () => resolve(frame);
    frame.onerror = () => {
      frame.remove();
      reject(new Error('The report could not be loaded for printing'));
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const printService: PrintService = {
  writesFile: false,
  printToPdf: async (html) => {
    const frame = await loadFrame(html);
    const view = frame.contentWindow;
    if (!view) {
      frame.remove();
      throw new Error('The report could not be loaded for printing');
    }
    let removed = false;
    const removeFrame = () => {
      if (removed) return;
      removed = true;
      frame.remove();
    };
    view.addEventListener('afterprint', () => setTimeout(removeFrame, 0), { once: true });
    setTimeout(removeFrame, FRAME_LIFETIME_MS);
    view.focus();
    view.print();
    return undefined;
  },
  // A file to hand on is made by a PDF library, loaded the first time a document is shared.
  pdfFile: async (html) => {
    const { htmlToPdf } = await import('./htmlPdf.web');
    const pdf = await htmlToPdf(html);
    const location = `${files.cacheDirectory() ?? ''}made-${Date.now().toString(36)}.pdf`;
    await files.writeBase64(location, await base64Of(pdf));
    return location;
  },
};

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The PDF could not be read'));
    reader.readAsDataURL(blob);
  });
}
