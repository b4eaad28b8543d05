// Numbers the invoices an enrolled device made while it waited for the server, one after the
// other in the order they were made. Each draw carries the pending invoice's request id, so a
// draw whose answer was lost is found again at the next pass, never drawn twice; a pass that
// cannot reach the server stops where it is and tries again shortly.
import {
  getPendingInvoices,
  removePendingInvoice,
  storeDrawnInvoice,
  type Invoice,
  type PendingInvoice,
} from '../store';
import { drawNumber } from './numbersClient';
import { syncState } from './statusStore';
import type { Transport } from './transport';

/** Where the business's numbers are drawn. */
export type NumberingLink = { transport: Transport; database: string };

/** What a pending invoice is under its number, with the change it makes to stored invoices. */
export type Numbered = {
  invoice: Invoice;
  update?: (stored: Invoice[]) => Invoice[];
  /** Work that follows the stored issue (its reminder). */
  after?: () => Promise<void>;
};

/**
 * Reads what a pending invoice is made of and answers how to make it once its number is known,
 * dated `day`; the same number always makes the same invoice.
 */
export type PendingMaker = (
  pending: PendingInvoice,
  day: string,
) => Promise<(number: string) => Numbered>;

export type NumberingDeps = {
  link: () => Promise<NumberingLink>;
  make: PendingMaker;
  /** Today, "YYYY-MM-DD". */
  today: () => string;
  /** How long after a pass that stopped the next one starts, in milliseconds. */
  retryMs?: number;
};

export type InvoiceNumbering = {
  /** Numbers what waits now, in order; answers the invoices it numbered. */
  run(): Promise<Invoice[]>;
  stop(): void;
};

/**
 * The date a pending invoice is issued on: the one chosen when it is numbered the day it was
 * made, else the day it gets its number, so the series' dates follow its numbers.
 */
export function numberingDay(pending: PendingInvoice, today: string): string {
  return pending.madeAt.slice(0, 10) === today || pending.issueDate > today
    ? pending.issueDate
    : today;
}

/** The invoice as the server keeps it, without what only the server's document carries. */
function storedInvoice(stored: Record<string, unknown>): Invoice {
  const { _id: _ignoredId, _rev: _ignoredRev, requestId: _ignoredRequest, ...invoice } = stored;
  return invoice as unknown as Invoice;
}

async function showWaiting(): Promise<void> {
  const waiting = await getPendingInvoices().catch(() => null);
  if (waiting) syncState.updateStatus({ pendingInvoices: waiting.length });
}

export function startInvoiceNumbering(deps: NumberingDeps): InvoiceNumbering {
  const retryMs = deps.retryMs ?? 1000;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let tail: Promise<unknown> = Promise.resolve();

  function retrySoon() {
    if (stopped || retry) return;
    retry = setTimeout(() => {
      retry = null;
      void run();
    }, retryMs);
  }

  async function numberOne(link: NumberingLink, pending: PendingInvoice): Promise<Invoice> {
    const day = numberingDay(pending, deps.today());
    const make = await deps.make(pending, day);
    const drawn = await drawNumber(link.transport, link.database, {
      kind: pending.kind,
      year: Number(day.slice(0, 4)),
      requestId: pending.requestId,
      document: (number) => make(number).invoice as unknown as Record<string, unknown>,
    });
    const made = make(drawn.number);
    const invoice = drawn.stored ? storedInvoice(drawn.stored) : made.invoice;
    await storeDrawnInvoice(invoice, made.update);
    await removePendingInvoice(pending.pendingId);
    await made.after?.().catch(() => undefined);
    return invoice;
  }

  async function pass(): Promise<Invoice[]> {
    const numbered: Invoice[] = [];
    try {
      const waiting = await getPendingInvoices();
      if (waiting.length === 0 || stopped) return numbered;
      const link = await deps.link();
      for (const pending of waiting) {
        if (stopped) break;
        numbered.push(await numberOne(link, pending));
      }
    } catch {
      // Offline, refused or busy: what is numbered stays so, the rest waits in its order.
      retrySoon();
    } finally {
      await showWaiting();
    }
    return numbered;
  }

  function run(): Promise<Invoice[]> {
    const next = tail.then(pass);
    tail = next.catch(() => undefined);
    return next;
  }

  // Back online: what waits is numbered at once rather than at the next retry.
  let wasOffline = syncState.get().status.connection === 'offline';
  const stopListening = syncState.subscribe((state) => {
    const offline = state.status.connection === 'offline';
    if (wasOffline && !offline) void run();
    wasOffline = offline;
  });
  void run();

  return {
    run,
    stop() {
      stopped = true;
      stopListening();
      if (retry) clearTimeout(retry);
      retry = null;
    },
  };
}
