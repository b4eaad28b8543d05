// Shared records for the report tests: one fully featured job, its client and a full profile.
import { DEFAULT_SETTINGS } from '../store';
import type { Client, Job, Settings } from '../store';
import type { ReportImages } from './reportHtml';

/**
 * buildReportHtml inlines this markup unescaped, and only when isSignatureSvg accepts it; an edit
 * that check rejects would drop the signature section without an error.
 */
export const SIGNATURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">' +
  '<path d="M10.0 20.0 L10.1 20.0" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * The title's & and angle brackets and the line break in the notes exercise esc, which leaves the
 * double quotes as they are. By plain arithmetic, 1.5 hours at 50 plus lines of 25 and 6 make 106
 * before VAT.
 */
export const fullJob: Job = {
  id: 'm8a1b2c3xyz12345',
  number: 'KR-2025-0007',
  clientId: 'client-1',
  title: 'Boiler service & <check>',
  date: '2025-03-14T12:00:00.000Z',
  status: 'completed',
  trade: 'Plomberie',
  notes: 'Replaced the valve.\nTested "twice".',
  materials: 'Valve 22 mm',
  labor: '1h30',
  lang: 'en',
  hourlyRate: 50,
  vatRate: 21,
  items: [
    { id: 'line-1', label: 'Valve', qty: 2, unitPrice: 12.5 },
    { id: 'line-2', label: 'Seal kit', qty: 1.5, unitPrice: 4 },
  ],
  beforePhotoUri: 'file:///data/user/0/be.korvane.app/files/photos/before.jpg',
  afterPhotoUri: 'file:///data/user/0/be.korvane.app/files/photos/after.jpg',
  signatureUri: SIGNATURE_SVG,
  createdAt: '2025-03-14T09:00:00.000Z',
  updatedAt: '2025-03-14T09:30:00.000Z',
};

/**
 * The id must equal fullJob.clientId. The address's line break prints as a br tag.
 */
export const fullClient: Client = {
  id: 'client-1',
  name: 'Nora Lambrecht',
  phone: '+32 470 12 34 56',
  email: 'nora@example.be',
  address: 'Rue de la Loi 42\n1000 Bruxelles',
  lang: 'fr',
  createdAt: '2025-01-02T10:00:00.000Z',
  updatedAt: '2025-01-02T10:00:00.000Z',
};

/**
 * The overrides follow the spread, so they win over the defaults. These non-default terms print
 * untranslated in every report language.
 */
export const fullSettings: Settings = {
  ...DEFAULT_SETTINGS,
  name: 'Tarnelo Services',
  contactName: 'Jan Peeters',
  address: 'Kerkstraat 1, 9000 Gent',
  phone: '09 123 45 67',
  email: 'info@tarnelo.be',
  vatNumber: 'BE0123456749',
  logoUri: 'file:///data/user/0/be.korvane.app/files/photos/logo.jpg',
  paymentTerms: 'Payment on receipt.',
};

/**
 * Without madeByApp, each image gets the full isImageDataUri check; the bodies cover zero, one and
 * two padding characters.
 */
export const allImages: ReportImages = {
  before: 'data:image/jpeg;base64,QkVGT1JF',
  after: 'data:image/jpeg;base64,QUZURVI=',
  logo: 'data:image/jpeg;base64,TE9HTw==',
};
