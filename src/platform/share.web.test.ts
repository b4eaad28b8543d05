/*
 * Runs the browser's file hand-over against a faked navigator and checks which way the file
 * leaves: through the share sheet, as a download, or not at all. Each test arranges the sharing
 * functions it needs, and downloads are observed as recorded clicks on a link. The fakes are set
 * up before each test and the sharing ones removed after it.
 */
import { handOverFile } from './share.web';

type Sharing = { share?: jest.Mock; canShare?: jest.Mock };
const nav = globalThis.navigator as unknown as Sharing;

const pdf = () =>
  new File([new Uint8Array([37, 80, 68, 70, 45])], 'Devis-D2027-0001.pdf', {
    type: 'application/pdf',
  });

let clicked: { name: string; href: string }[];

beforeEach(() => {
  clicked = [];
  URL.createObjectURL = jest.fn(() => 'blob:made');
  URL.revokeObjectURL = jest.fn();
  // A regular function, not an arrow, so that `this` is the clicked link; its name and address are
  // recorded at the click and nothing is really downloaded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
});

afterEach(() => {
  // These are assigned directly, so restoring mocks would not remove them, and the case without
  // the Web Share API arranges nothing and relies on their absence.
  delete nav.share;
  delete nav.canShare;
  jest.restoreAllMocks();
});

/**
 * `takesFiles` is what `canShare` answers; when false, the code must download without ever calling
 * `share`.
 */
function browserSharing(share: () => Promise<void>, takesFiles = true) {
  nav.canShare = jest.fn(() => takesFiles);
  nav.share = jest.fn(share);
}

test.each<[string, () => void, 'shared' | 'downloaded' | 'cancelled', number]>([
  [
    'a share sheet that takes files and a target chosen',
    () => browserSharing(async () => undefined),
    'shared',
    0,
  ],
  [
    'the sheet closed without a choice',
    () => browserSharing(() => Promise.reject(new DOMException('closed', 'AbortError'))),
    'cancelled',
    0,
  ],
  ['a browser without the Web Share API', () => undefined, 'downloaded', 1],
  [
    'a share sheet that takes no files',
    () => browserSharing(async () => undefined, false),
    'downloaded',
    1,
  ],
])('%s: %s', async (_case, arrange, outcome, downloads) => {
  arrange();
  await expect(handOverFile(pdf(), 'Share report')).resolves.toBe(outcome);
  expect(clicked).toHaveLength(downloads);
});

test('a download keeps the document file name', async () => {
  await handOverFile(pdf(), 'Share report');
  expect(clicked).toEqual([{ name: 'Devis-D2027-0001.pdf', href: 'blob:made' }]);
});

test('the file goes to the sheet with its title', async () => {
  browserSharing(async () => undefined);
  await handOverFile(pdf(), 'Share report');
  expect(nav.share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'Share report' });
});

// Only an AbortError counts as the user closing the sheet. Any other rejection must reach the
// caller as the same error object, without falling back to a download.
test('a share the browser refuses fails, and nothing is downloaded instead', async () => {
  const refused = new DOMException('not allowed', 'NotAllowedError');
  browserSharing(() => Promise.reject(refused));
  await expect(handOverFile(pdf(), 'Share report')).rejects.toBe(refused);
  expect(clicked).toEqual([]);
});
