// What the job detail screen's buttons do: make and share the report, open WhatsApp, complete,
// delete, credit the job's invoice; each result said in the screen's banner.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';

import { useI18n, userMessage } from '../../../i18n';
import { openWhatsAppChat, printsToFile } from '../../../report';
import { textOf } from '../../../rules';
import { type Client, getSettings, type Invoice, type Job, JobInvoicedError } from '../../../store';
import {
  completeJob,
  creditOrWait,
  deleteJobWithFiles,
  makeReport,
  markJobSent,
  shareJobReport,
} from '../../../workflows';
import { confirm, useScreenAction, type RootStackParamList } from '../..';
import type { JobRecords } from './useJobRecords';

export type ExportKind = 'pdf' | 'share';
type SentVia = 'share' | 'whatsapp';

export function useJobDetailActions(
  jobId: string,
  { client, holdJob, forgetInvoice, pdfLocation }: JobRecords,
) {
  const { t } = useI18n();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A reminder tap can open another job on this same screen; the last result was about the old one.
  const action = useScreenAction<ExportKind>({ about: jobId });
  const { showResult } = action;
  // Whether a downloaded report, or one whose chat was opened, went to the client is asked in the
  // screen, about its job and by which way.
  const [askingSent, setAskingSent] = useState<{ jobId: string; via: SentVia } | null>(null);

  const exportReport = (kind: ExportKind, shown: Job) =>
    action.run(
      async () => {
        setAskingSent(null);
        if (kind === 'pdf') {
          const location = await makeReport(shown, client);
          pdfLocation.current = location;
          showResult(true, t(location ? 'det.pdfOk' : 'det.pdfPrint'));
          return;
        }
        // The report's PDF is made once and shared again until the next focus.
        const location = pdfLocation.current ?? (await makeReport(shown, client, 'share'));
        pdfLocation.current = location;
        const sent = await shareJobReport(shown, client, location);
        if (sent === 'downloaded') {
          showResult(true, t('det.downloaded'));
          setAskingSent({ jobId, via: 'share' });
        } else if (sent) holdJob(sent);
      },
      { busy: kind },
    );

  // A downloaded file or an opened chat sends nothing by itself: only the user's "yes" notes it sent.
  function answerSent(shown: Job, hasGone: boolean) {
    const via = askingSent?.via ?? 'share';
    setAskingSent(null);
    if (!hasGone) return;
    void markJobSent(shown, via).then(
      (sent) => sent && holdJob(sent),
      () => showResult(false, t('det.genericError')),
    );
  }

  async function whatsapp(shown: Job, addressee: Client | null) {
    if (!addressee) {
      showResult(false, t('det.noClient'));
      return;
    }
    try {
      const settings = await getSettings();
      // A damaged record's name of another type must not show up in the greeting.
      await openWhatsAppChat(
        shown,
        { ...addressee, name: textOf(addressee.name) },
        textOf(settings.name) || undefined,
        settings.vatExempt === true,
      );
      showResult(true, t(printsToFile() ? 'det.waOpened' : 'det.waOpenedWeb'));
      // The chat only opens with its message typed: the user still sends it and attaches the PDF.
      setAskingSent({ jobId, via: 'whatsapp' });
    } catch (error) {
      showResult(false, userMessage(error, 'wa.errOpen'));
    }
  }

  async function complete(shown: Job) {
    // Unsigned: the form opens where the signature, or whatever else completion lacks, goes.
    if (!textOf(shown.signatureUri)) {
      navigation.navigate('JobForm', { jobId: shown.id, atMissingStep: true });
      return;
    }
    const updated = await completeJob(shown, client);
    // The record went away in the meantime: say so rather than report a completion.
    holdJob(updated);
    if (updated) showResult(true, t('det.markedDone'));
  }

  function remove(shown: Job) {
    confirm(t('det.deleteTitle'), t('det.deleteMsg'), () => {
      void deleteJobWithFiles(shown).then(
        () => navigation.goBack(),
        (error: unknown) =>
          showResult(
            false,
            error instanceof JobInvoicedError
              ? t('det.errInvoiced', { number: error.invoice.number })
              : t('det.deleteFailed'),
          ),
      );
    });
  }

  /** Credits the job's invoice, after which the job can change and be invoiced again. */
  function creditOpenInvoice(open: Invoice) {
    confirm(t('inv.credit'), t('inv.creditConfirm', { number: open.number }), () => {
      void creditOrWait(open).then(
        (outcome) => {
          if ('waiting' in outcome) return showResult(true, t('sync.creditWaiting'));
          forgetInvoice();
          showResult(true, t('inv.creditedBy', { number: outcome.issued.number }));
        },
        () => showResult(false, t('inv.errCredit')),
      );
    });
  }

  return {
    busy: action.busy,
    banner: action.banner,
    page: action.page,
    isAskingSent: askingSent?.jobId === jobId,
    answerSent,
    exportReport,
    whatsapp,
    complete,
    remove,
    creditOpenInvoice,
  };
}
