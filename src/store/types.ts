/** A language the app speaks; also the report language of a client or a job. */
export type Lang = 'fr' | 'nl' | 'en';

export type JobStatus = 'draft' | 'completed';

/** The share sheet (or the browser's share or download), or a WhatsApp chat. */
export type SentVia = 'share' | 'whatsapp';

export type Client = {
  id: string;
  name: string;
  phone: string;
  email?: string;
  address: string;
  lang?: Lang;
  /** A Belgian enterprise number or another EU VAT number, as typed; a business client has one. */
  vatNumber?: string;
  /** The example planted on the first start; the client form's first save clears it. */
  demo?: true;
  createdAt: string;
  updatedAt: string;
};

export type LineItem = {
  id: string;
  label: string;
  qty: number;
  unitPrice: number;
};

export type Job = {
  id: string;
  number?: string;
  clientId: string;
  title: string;
  date: string;
  status: JobStatus;
  trade?: string;
  notes: string;
  materials: string;
  labor: string;
  lang?: Lang;
  hourlyRate?: number;
  vatRate?: number;
  items?: LineItem[];
  /** The VAT mention its rate carries: 6 % renovation, or reverse charge at 0 %. */
  vatMention?: 'renovation' | 'reverseCharge';
  /**
   * Whether the profile's small-business exemption was on when the job was completed, kept so
   * that a later switch changes nothing it said; absent for a draft and for jobs completed
   * before it was kept.
   */
  vatExempt?: boolean;
  beforePhotoUri?: string;
  afterPhotoUri?: string;
  /** The client's signature as SVG markup, not a file location. */
  signatureUri?: string;
  /** The number of the accepted quote the job was started from. */
  quoteNumber?: string;
  /** When the report was last handed on to the client, and how. */
  sentAt?: string;
  sentVia?: SentVia;
  /** The example planted on the first start; it counts as business once the job form saves it. */
  demo?: true;
  createdAt: string;
  updatedAt: string;
};

export type Settings = {
  name: string;
  contactName: string;
  /** Legal form and register, printed under the name ("SRL – RPM Bruxelles"). */
  legalForm: string;
  vatNumber: string;
  /** The small-business VAT exemption: no VAT charged. */
  vatExempt: boolean;
  phone: string;
  email: string;
  address: string;
  logoUri?: string;
  hourlyRate: number;
  vatRate: number;
  paymentTerms: string;
  /** How many days a new quote stays valid. */
  quoteValidDays: number;
  /** The days between an invoice's issue and its due date. */
  daysToPay: number;
  remindersEnabled: boolean;
  /** "auto" follows the device language. */
  language: 'auto' | Lang;
};

/** Fields a caller supplies for a new record; the store adds identity and timestamps. */
export type NewClient = Omit<Client, 'id' | 'createdAt' | 'updatedAt'>;
export type NewJob = Omit<Job, 'id' | 'createdAt' | 'updatedAt' | 'number'> & {
  number?: string | null;
};

/** Changes to a record; a field given as undefined is removed from the stored record. */
export type ClientChanges = { [K in keyof Client]?: Client[K] | undefined };
export type JobChanges = { [K in keyof Job]?: Job[K] | undefined };

/** The bank account a client pays into: the IBAN and BIC in their electronic form. */
export type PaymentAccount = { iban: string; bic?: string };

/**
 * A job as the lists, the dashboard, the summary and the search read it: without the signature
 * and the photo locations, which only the detail screen, the form and the report need.
 */
export type ListedJob = Omit<Job, 'signatureUri' | 'beforePhotoUri' | 'afterPhotoUri'>;
