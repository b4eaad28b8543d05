import type { SyncNotice } from './applyTypes';

/** Where the device stands with the business's database. */
export type SyncConnection = 'syncing' | 'upToDate' | 'offline';

/** A notice as the status shows it. */
export type ShownNotice = SyncNotice;

export type SyncStatus = {
  connection: SyncConnection;
  /** When the device last found itself up to date, in milliseconds. */
  lastSyncedAt?: number;
  /** Changes made here that the server does not hold yet. */
  waiting: number;
  /** Invoices issued offline, waiting for the server to give them their number. */
  pendingInvoices: number;
  /** Records the server refused, by the name the user knows them by. */
  refused: string[];
  notices: ShownNotice[];
};

export const IDLE_STATUS: SyncStatus = {
  connection: 'syncing',
  waiting: 0,
  pendingInvoices: 0,
  refused: [],
  notices: [],
};

/** A line of the status, as a catalogue key and its values, the key chosen by its count. */
export type StatusLine =
  | { text: 'upToDate'; time: number }
  | { text: 'syncing' }
  | { text: 'offline'; n: number }
  | { text: 'invoicesWaiting'; n: number }
  | { text: 'refused'; job: string }
  | { text: 'merged'; job: string; devices: string[]; notice: ShownNotice }
  | { text: 'restored'; job: string; notice: ShownNotice }
  | { text: 'notMerged'; job: string; notice: ShownNotice };

/** The lines the status shows, the connection first, then what waits, then what happened. */
export function statusLines(status: SyncStatus): StatusLine[] {
  const lines: StatusLine[] = [];
  if (status.connection === 'offline') lines.push({ text: 'offline', n: status.waiting });
  else if (status.connection === 'syncing' || status.waiting > 0 || !status.lastSyncedAt) {
    lines.push({ text: 'syncing' });
  } else lines.push({ text: 'upToDate', time: status.lastSyncedAt });
  if (status.pendingInvoices > 0)
    lines.push({ text: 'invoicesWaiting', n: status.pendingInvoices });
  for (const job of status.refused) lines.push({ text: 'refused', job });
  for (const notice of status.notices) {
    const job = notice.label;
    if (notice.kind === 'merged') {
      lines.push({ text: 'merged', job, devices: notice.devices, notice });
    } else if (notice.kind === 'restored') lines.push({ text: 'restored', job, notice });
    else lines.push({ text: 'notMerged', job, notice });
  }
  return lines;
}

/** The notices with this one added; a record already noticed for the same reason is not repeated. */
export function withNotice(notices: readonly ShownNotice[], notice: ShownNotice): ShownNotice[] {
  const others = notices.filter(
    (n) => !(n.kind === notice.kind && n.table === notice.table && n.id === notice.id),
  );
  return [...others, notice];
}

export function withoutNotice(notices: readonly ShownNotice[], notice: SyncNotice): ShownNotice[] {
  return notices.filter(
    (n) => !(n.kind === notice.kind && n.table === notice.table && n.id === notice.id),
  );
}
