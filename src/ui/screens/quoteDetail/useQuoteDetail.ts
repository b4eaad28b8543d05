// What the quote screen reads on each focus and what its buttons do: PDF, WhatsApp, the
// client's acceptance, a decline, a renewal and the job started from it.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useI18n, type MessageKey } from '../../../i18n';
import { generateQuote, openQuoteChat, pdfNameOf, shareReport } from '../../../report';
import { textOf, todayIso } from '../../../rules';
import {
  type Client,
  getClientById,
  getJobById,
  getQuoteById,
  getSettings,
  type Quote,
  QuoteNotOpenError,
  type Settings,
} from '../../../store';
import {
  acceptQuote,
  declineQuote,
  markQuoteSent,
  renewQuote,
  startQuoteJob,
} from '../../../workflows';
import { confirm, useFocusReload, useScreenAction, type RootStackScreenProps } from '../..';

export type QuoteRecords = {
  quote: Quote | null;
  client: Client | null;
  settings: Settings | null;
  /** The quote's job is stored: a start that failed leaves only its id on the quote. */
  isJobStored: boolean;
};

export function useQuoteDetail(quoteId: string) {
  const { t } = useI18n();
  const navigation = useNavigation<RootStackScreenProps<'QuoteDetail'>['navigation']>();
  const pdfLocation = useRef<string | undefined>(undefined);
  const load = useCallback(async (): Promise<QuoteRecords> => {
    const quote = await getQuoteById(quoteId).catch(() => null);
    const client = quote ? await getClientById(textOf(quote.clientId)) : null;
    const settings = await getSettings();
    const job = quote?.jobId ? await getJobById(textOf(quote.jobId)) : null;
    pdfLocation.current = undefined;
    return { quote, client, settings, isJobStored: job !== null };
  }, [quoteId]);
  const { loaded, reload } = useFocusReload(load);
  const { isBusy, banner, page, run, showResult } = useScreenAction();
  // After a download, whether it went to the client is asked in the screen.
  // Whether a downloaded quote, or one whose chat was opened, went to the client, and by which way.
  const [askingSent, setAskingSent] = useState<'share' | 'whatsapp' | null>(null);
  const isAskingSent = askingSent !== null;

  /** Runs the action; a refused or failed one shows the quote as stored now. */
  const act = (action: () => Promise<void>, failure: MessageKey = 'det.genericError') =>
    run(
      async () => {
        try {
          await action();
        } catch (error) {
          await reload();
          throw error;
        }
      },
      {
        failure,
        explain: (error) => (error instanceof QuoteNotOpenError ? t('quote.notOpen') : null),
      },
    );

  const quote = loaded?.quote;
  const client = loaded?.client ?? null;
  const settings = loaded?.settings ?? null;

  // Only a quote handed to a share target or a "yes" of the user counts as sent.
  const markSent = async (shown: Quote, via: 'share' | 'whatsapp') => {
    await markQuoteSent(shown.id, via);
    await reload();
  };

  const actions = quote && {
    share: () =>
      act(async () => {
        setAskingSent(null);
        const location = pdfLocation.current ?? (await generateQuote(quote, client, 'share'));
        pdfLocation.current = location;
        const handOver = await shareReport(location);
        if (handOver === 'shared') await markSent(quote, 'share');
        else if (handOver === 'downloaded' && location) {
          showResult(true, t('pdf.downloaded', { file: pdfNameOf(location) }));
          setAskingSent('share');
        }
      }),
    answerSent: (hasGone: boolean) => {
      const via = askingSent ?? 'share';
      setAskingSent(null);
      if (hasGone) void act(() => markSent(quote, via));
    },
    whatsapp: () =>
      act(async () => {
        const addressee = client ? { ...client, name: textOf(client.name) } : null;
        await openQuoteChat(
          quote,
          addressee,
          textOf(settings?.name) || undefined,
          settings?.vatExempt === true,
        );
        // The chat only opens with its message typed: the user still sends it.
        showResult(true, t('det.waOpened'));
        setAskingSent('whatsapp');
      }),
    /** Answers whether the quote was accepted. */
    accept: async (signature: string | undefined) => {
      let isAccepted = false;
      await act(async () => {
        if (!signature) {
          showResult(false, t('quote.signFirst'));
          return;
        }
        await acceptQuote(quote.id, signature);
        isAccepted = true;
        await reload();
      });
      return isAccepted;
    },
    decline: () =>
      confirm(
        t('quote.declineTitle'),
        t('quote.declineMsg'),
        () => {
          void act(async () => {
            await declineQuote(quote.id);
            await reload();
          });
        },
        t('quote.decline'),
      ),
    renew: () =>
      act(async () => {
        const renewed = await renewQuote(quote.id, settings);
        navigation.replace('QuoteDetail', { quoteId: renewed.id });
      }),
    startJob: () =>
      act(async () => {
        const job = await startQuoteJob(quote.id, todayIso(), client);
        navigation.navigate('JobDetail', { jobId: job.id });
      }, 'quote.startError'),
  };

  return { loaded, busy: isBusy, banner, page, isAskingSent, actions };
}
