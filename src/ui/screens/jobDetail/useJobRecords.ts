// What the job detail screen reads on each focus: the job, then its client, its invoice that
// is not credited, and the payee of its payment code, each shown as soon as it is read.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { textOf } from '../../../rules';
import {
  type Client,
  getClientById,
  getJobById,
  getOpenInvoiceOfJob,
  getPendingInvoices,
  getPaymentAccount,
  getSettings,
  type Invoice,
  type Job,
  type PaymentAccount,
  type Settings,
} from '../../../store';

/** What the screen holds for one `jobId`; a new `jobId` starts again from nothing. */
type Held = { jobId: string; job: Job | null; client: Client | null; isLoaded: boolean };

/** The payee of the payment code: the profile's names and the bank account beside it. */
export type Payee = { settings: Settings; account: PaymentAccount | null };

export function useJobRecords(jobId: string) {
  const [held, setHeld] = useState<Held>({ jobId, job: null, client: null, isLoaded: false });
  const [payee, setPayee] = useState<Payee>();
  // The job's invoice that is not credited; undefined when it has none, null until read. On an
  // enrolled device, an invoice made offline may be waiting for its number instead.
  const [invoice, setInvoice] = useState<{
    jobId: string;
    open: Invoice | undefined;
    waiting?: boolean;
  } | null>(null);
  // The PDF made since the screen last came into focus, shared again until the next focus.
  const pdfLocation = useRef<string | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void (async () => {
        const job = await getJobById(jobId);
        if (!isLive) return;
        setHeld((current) => ({
          jobId,
          job,
          client: current.jobId === jobId ? current.client : null,
          isLoaded: current.jobId === jobId && current.isLoaded,
        }));
        const client = job ? await getClientById(textOf(job.clientId)) : null;
        if (!isLive) return;
        pdfLocation.current = undefined;
        setHeld({ jobId, job, client, isLoaded: true });
        // Invoices that cannot be read may stand: then neither a code nor "Create invoice".
        const open = await getOpenInvoiceOfJob(jobId).then(
          (found) => found ?? undefined,
          () => null,
        );
        const waiting = await getPendingInvoices().then(
          (pending) => pending.some((one) => one.kind === 'invoice' && one.jobId === jobId),
          () => false,
        );
        if (isLive && open !== null) setInvoice({ jobId, open, waiting });
        const [settings, account] = await Promise.all([getSettings(), getPaymentAccount()]);
        if (isLive) setPayee({ settings, account });
      })();
      return () => {
        isLive = false;
      };
    }, [jobId]),
  );

  const isCurrent = held.jobId === jobId;
  return {
    job: isCurrent ? held.job : null,
    client: isCurrent ? held.client : null,
    isLoaded: isCurrent && held.isLoaded,
    /** The job's invoices as read: null until then, `open` undefined when none stands. */
    invoice: invoice?.jobId === jobId ? invoice : null,
    payee,
    pdfLocation,
    /** Shows the job as an action left it; null when it went away meanwhile. */
    holdJob: (updated: Job | null) =>
      setHeld((current) => ({ ...current, jobId, job: updated, isLoaded: true })),
    /** The job's invoice was credited: the job can be invoiced again. */
    forgetInvoice: () => setInvoice({ jobId, open: undefined }),
  };
}

export type JobRecords = ReturnType<typeof useJobRecords>;
