// Shared records for the report tests: one fully featured job, its client and a full profile.
// Their common part sits in reportRecords.json, which the browser journeys read as well.
import { DEFAULT_SETTINGS } from '../store';
import type { Client, Job, Settings } from '../store';
import type { ReportImages } from '../report';
import records from './reportRecords.json';

/**
 * The job's title, notes and materials are left out because `fullJob` writes its own.
 */
type ReportRecords = {
  client: Client;
  business: Pick<Settings, 'name' | 'contactName' | 'address' | 'phone' | 'email' | 'vatNumber'>;
  job: Omit<Job, 'title' | 'notes' | 'materials'>;
};

/**
 * The cast narrows the plain strings of a JSON import to the record types; it checks no value at
 * run time.
 */
export const REPORT_RECORDS = records as ReportRecords;

/**
 * The stroke is only 0.1 long, so its round cap is what makes it show as a dot.
 */
export const SIGNATURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">' +
  '<path d="M10.0 20.0 L10.1 20.0" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * The title and notes carry `&`, angle brackets, quotes and a line break, which a report in HTML
 * has to escape or convert.
 */
export const fullJob: Job = {
  ...REPORT_RECORDS.job,
  title: 'Boiler service & <check>',
  trade: 'Plomberie',
  notes: 'Replaced the valve.\nTested "twice".',
  materials: 'Valve 22 mm',
  lang: 'en',
  beforePhotoUri: 'file:///data/user/0/be.korvane.app/files/photos/before.jpg',
  afterPhotoUri: 'file:///data/user/0/be.korvane.app/files/photos/after.jpg',
  signatureUri: SIGNATURE_SVG,
};

/**
 * French, while the job is in English, so a test can tell which of the two languages was used.
 */
export const fullClient: Client = { ...REPORT_RECORDS.client, lang: 'fr' };

export const fullSettings: Settings = {
  ...DEFAULT_SETTINGS,
  ...REPORT_RECORDS.business,
  logoUri: 'file:///data/user/0/be.korvane.app/files/photos/logo.jpg',
  paymentTerms: 'Payment on receipt.',
};

/**
 * Each picture has different data, so one put in the wrong place shows.
 */
export const allImages: ReportImages = {
  before: 'data:image/jpeg;base64,QkVGT1JF',
  after: 'data:image/jpeg;base64,QUZURVI=',
  logo: 'data:image/jpeg;base64,TE9HTw==',
};
