// Every value the app keeps in the key-value store, and what a backup does with it. A backup
// reads, replaces and sets aside exactly the values marked as carried here; the records
// themselves (clients, jobs and the job counter) travel from the record tables.
import { QUEUES } from './keyQueue';
import { accountText, readAccountText } from './paymentAccount';
import { readSettingsText, settingsText } from './settings';
import {
  CAMERA_PENDING_KEY,
  CLIENTS_KEY,
  COUNTER_KEY,
  DEMO_OFFER_DONE_KEY,
  FORM_DRAFT_PREFIX,
  INITIALIZED_KEY,
  JOBS_KEY,
  LAST_BACKUP_KEY,
  NAV_STATE_KEY,
  PAYMENT_ACCOUNT_KEY,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  RESTORE_UNDONE_KEY,
  SETTINGS_KEY,
  SYNC_DEVICE_ID_KEY,
  SYNC_ENROLMENT_KEY,
  SYNC_PHOTO_UPLOADS_KEY,
  PENDING_INVOICES_KEY,
  RESTORE_OFFERS_KEY,
} from './storageKeys';
import { isBackupAccount, type PaymentAccount, type Settings } from '../model';

/** The values a backup carries besides the records, by their field in backup.json. */
export type CarriedValues = {
  settings: Settings;
  paymentAccount: PaymentAccount | null;
  /** The instant of the last backup export. */
  lastBackupAt: string | null;
};

export type CarriedValue<T> = {
  key: string;
  /** The queue every write of the value waits on. */
  queue: string;
  /** The value a stored text holds; absent or unreadable text gives the value's "none". */
  read(text: string | null): T;
  /** The text to store, or null to remove the key. */
  text(value: T): string | null;
  /** Whether a value found in a backup file has the right shape. */
  isValue(value: unknown): boolean;
  /** Older backup files lack it: a restore of one keeps the phone's own value. */
  isOptional: boolean;
};

function readingOrNone<T>(read: (text: string | null) => T, none: T) {
  return (text: string | null): T => {
    try {
      return read(text);
    } catch {
      return none;
    }
  };
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const CARRIED_VALUES: { [K in keyof CarriedValues]: CarriedValue<CarriedValues[K]> } = {
  settings: {
    key: SETTINGS_KEY,
    queue: QUEUES.settings,
    read: readSettingsText,
    text: settingsText,
    isValue: isRecord,
    isOptional: false,
  },
  paymentAccount: {
    key: PAYMENT_ACCOUNT_KEY,
    queue: QUEUES.paymentAccount,
    read: readingOrNone(readAccountText, null),
    text: accountText,
    isValue: isBackupAccount,
    isOptional: true,
  },
  lastBackupAt: {
    key: LAST_BACKUP_KEY,
    queue: QUEUES.lastBackup,
    read: (text) => text,
    text: (instant) => instant,
    isValue: (value) =>
      value === null || (typeof value === 'string' && !Number.isNaN(Date.parse(value))),
    isOptional: true,
  },
};

export const CARRIED_FIELDS = Object.keys(CARRIED_VALUES) as (keyof CarriedValues)[];

/** The stored values a backup leaves out, each with the reason. */
export const LEFT_OUT_OF_BACKUP: Readonly<Record<string, string>> = {
  [CLIENTS_KEY]: 'the list of earlier versions; clients travel from the record tables',
  [JOBS_KEY]: 'the list of earlier versions; jobs travel from the record tables',
  [COUNTER_KEY]: 'a read-only copy; the counter travels from the record tables',
  [INITIALIZED_KEY]: 'set by the restore itself: a restored phone is past its first start',
  [DEMO_OFFER_DONE_KEY]: "this phone's answer about its own example records",
  [CAMERA_PENDING_KEY]: "this phone's recovery of a camera visit",
  [NAV_STATE_KEY]: "this phone's recovery of a camera visit",
  [FORM_DRAFT_PREFIX]: "this phone's recovery of a camera visit",
  [RESTORE_SET_ASIDE_KEY]: "a restore's own bookkeeping",
  [RESTORE_JOURNAL_KEY]: "a restore's own bookkeeping",
  [RESTORE_UNDONE_KEY]: "a restore's own bookkeeping",
  [SYNC_ENROLMENT_KEY]:
    'this device’s own enrolment: a phone restored from the file is not enrolled',
  [SYNC_DEVICE_ID_KEY]: 'this device’s own id, which no other device may claim a letter under',
  [SYNC_PHOTO_UPLOADS_KEY]:
    'this device’s own uploads still to make; the photos travel in the file',
  [RESTORE_OFFERS_KEY]: "a restore's own bookkeeping",
  [PENDING_INVOICES_KEY]:
    'invoices not issued yet, waiting for the business’s server: only an enrolled device numbers them',
};
