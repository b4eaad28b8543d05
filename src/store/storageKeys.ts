// Every key the app's records live under in the key-value store, and the side keys beside them.
export const CLIENTS_KEY = '@korvane_clients';
export const JOBS_KEY = '@korvane_jobs';
export const COUNTER_KEY = '@korvane_counter';
export const INITIALIZED_KEY = '@korvane_initialized';
export const SETTINGS_KEY = '@korvane_settings';
export const CAMERA_PENDING_KEY = '@korvane_camera_pending';
export const NAV_STATE_KEY = '@korvane_nav_state';
export const FORM_DRAFT_PREFIX = '@korvane_form_draft:';
export const LAST_BACKUP_KEY = '@korvane_last_backup';
export const PAYMENT_ACCOUNT_KEY = '@korvane_payment_account';
/** Set once the user has removed or kept the first start's example records. */
export const DEMO_OFFER_DONE_KEY = '@korvane_demo_offer_done';
/** The records a restore replaces, kept here until it has landed. */
export const RESTORE_SET_ASIDE_KEY = '@korvane_restore_set_aside';
/** Present from before a restore's first write until it has landed or been undone. */
export const RESTORE_JOURNAL_KEY = '@korvane_restore_journal';
/** Present once a restore cut short has been undone, until the user has been told. */
export const RESTORE_UNDONE_KEY = '@korvane_restore_undone';
/** The device's place in a business it syncs with; absent on a device never enrolled. */
export const SYNC_ENROLMENT_KEY = '@korvane_sync_enrolment';
/** The id this device claims its letter under, made at its first enrolment. */
export const SYNC_DEVICE_ID_KEY = '@korvane_sync_device_id';
/** The photos of an enrolled device still to be uploaded to the business's photos database. */
export const SYNC_PHOTO_UPLOADS_KEY = '@korvane_sync_photo_uploads';
/** A restore's older versions of records held with other values, offered on an enrolled device. */
export const RESTORE_OFFERS_KEY = '@korvane_restore_offers';
/** Invoices made on an enrolled device that wait for the server's number. */
export const PENDING_INVOICES_KEY = '@korvane_pending_invoices';

/** Where a stored text that could not be read is set aside, at the moment of setting aside. */
export function unreadableKey(key: string, at: string): string {
  return `${key}:unreadable:${at}`;
}

/** The key each record list was kept under before clients and jobs moved into tables. */
export const RECORD_LIST_KEYS = { clients: CLIENTS_KEY, jobs: JOBS_KEY } as const;

/** Where a moved record list's text is kept once the move has been read back. */
export function migratedKey(key: string): string {
  return `${key}:migrated`;
}
