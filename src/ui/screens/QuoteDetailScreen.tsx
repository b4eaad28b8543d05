// One quote in full and what can happen to it: its PDF and WhatsApp, the client's signature
// "pour accord", a decline, a renewal once expired, and the job started from it once accepted.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, useI18n, userMessage, type MessageKey } from '../../i18n';
import { dayText, generateQuote, openQuoteChat, pdfNameOf, shareReport } from '../../report';
import {
  computeTotals,
  documentMention,
  fmtEUR,
  isPriced,
  priceBreakdown,
  textOf,
  todayIso,
  validityDays,
} from '../../rules';
import {
  QuoteNotOpenError,
  QuoteService,
  quoteState,
  StorageService,
  type Client,
  type Quote,
  type Settings,
} from '../../store';
import {
  borderRadius,
  Button,
  colors,
  confirm,
  fontSize,
  QuoteBadge,
  Section,
  SignaturePad,
  ResultBanner,
  SentQuestion,
  SignatureView,
  spacing,
  useBannerInView,
  type ResultBannerValue,
  type RootStackScreenProps,
} from '..';
import { PriceLines } from './jobDetail/JobSections';
import { sentLine } from './jobDetail/sentLine';
import { startQuoteJob } from './jobForm';

type Held = {
  quote: Quote | null;
  client: Client | null;
  settings: Settings | null;
  /** The quote's job is stored: a start that failed leaves only its id on the quote. */
  isJobStored: boolean;
};

export function QuoteDetailScreen({ route, navigation }: RootStackScreenProps<'QuoteDetail'>) {
  const { quoteId } = route.params;
  const { t, lang } = useI18n();
  const [held, setHeld] = useState<Held | null>(null);
  const [banner, setBanner] = useState<ResultBannerValue | null>(null);
  const page = useBannerInView(banner);
  const [isAccepting, setAccepting] = useState(false);
  const [signature, setSignature] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // After a download, whether it went to the client is asked in the screen.
  const [isAskingSent, setAskingSent] = useState(false);
  // A second tap in the same frame would otherwise run the action twice.
  const isRunning = useRef(false);
  const pdfLocation = useRef<string | undefined>(undefined);

  const load = useCallback(async () => {
    const quote = await QuoteService.byId(quoteId).catch(() => null);
    const client = quote ? await StorageService.getClientById(textOf(quote.clientId)) : null;
    const settings = await StorageService.getSettings();
    const job = quote?.jobId ? await StorageService.getJobById(textOf(quote.jobId)) : null;
    pdfLocation.current = undefined;
    setHeld({ quote, client, settings, isJobStored: job !== null });
  }, [quoteId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  if (!held) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
      </View>
    );
  }
  const { quote, client, settings, isJobStored } = held;
  if (!quote) {
    return (
      <View style={styles.centred}>
        <Text style={styles.notFound}>{t('quote.notFound')}</Text>
      </View>
    );
  }
  const shown = quote;
  const today = todayIso();
  const state = quoteState(shown, today);
  const total = isPriced(shown) ? fmtEUR(computeTotals(shown).total, lang) : fmtEUR(0, lang);
  const validUntil = dayText(shown.validUntil, lang);
  const sent = sentLine(shown, lang, 'quote.sentShared');

  async function act(action: () => Promise<void>, failure: MessageKey = 'det.genericError') {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    setBanner(null);
    try {
      await action();
    } catch (error) {
      const text =
        error instanceof QuoteNotOpenError ? t('quote.notOpen') : userMessage(error, failure);
      setBanner({ isSuccess: false, text });
      await load();
    } finally {
      isRunning.current = false;
      setBusy(false);
    }
  }

  const share = () =>
    act(async () => {
      setAskingSent(false);
      const location = pdfLocation.current ?? (await generateQuote(shown, client, 'share'));
      pdfLocation.current = location;
      const handOver = await shareReport(location);
      if (handOver === 'shared') await markSent('share');
      else if (handOver === 'downloaded' && location) {
        setBanner({ isSuccess: true, text: t('pdf.downloaded', { file: pdfNameOf(location) }) });
        setAskingSent(true);
      }
    });

  // Only a quote handed to a share target, a chat opened or a "yes" of the user counts as sent.
  async function markSent(via: 'share' | 'whatsapp') {
    await QuoteService.markSent(shown.id, via);
    await load();
  }

  const answerSent = (hasGone: boolean) => {
    setAskingSent(false);
    if (hasGone) void act(() => markSent('share'));
  };

  const whatsapp = () =>
    act(async () => {
      const addressee = client ? { ...client, name: textOf(client.name) } : null;
      await openQuoteChat(
        shown,
        addressee,
        textOf(settings?.name) || undefined,
        settings?.vatExempt === true,
      );
      await markSent('whatsapp');
      setBanner({ isSuccess: true, text: t('det.waOpened') });
    });

  const accept = () =>
    act(async () => {
      if (!signature) {
        setBanner({ isSuccess: false, text: t('quote.signFirst') });
        return;
      }
      await QuoteService.accept(shown.id, signature, todayIso());
      setAccepting(false);
      setSignature(undefined);
      await load();
    });

  const decline = () =>
    confirm(
      t('quote.declineTitle'),
      t('quote.declineMsg'),
      () => {
        void act(async () => {
          await QuoteService.decline(shown.id);
          await load();
        });
      },
      t('quote.decline'),
    );

  const renew = () =>
    act(async () => {
      const renewed = await QuoteService.renew(shown.id, todayIso(), validityDays(settings ?? {}));
      navigation.replace('QuoteDetail', { quoteId: renewed.id });
    });

  const startJob = () =>
    act(async () => {
      const job = await startQuoteJob(shown.id, todayIso(), client);
      navigation.navigate('JobDetail', { jobId: job.id });
    }, 'quote.startError');

  const mention = documentMention(shown.vatMention, {
    vatRate: priceBreakdown(shown).vatRate,
    client,
    isVatExempt: settings?.vatExempt === true,
  });

  return (
    <ScrollView ref={page} style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.number}>{shown.number}</Text>
      <Text role="heading" style={styles.title}>
        {textOf(shown.title)}
      </Text>
      <Text style={styles.dateLine}>
        {dayText(shown.date, lang)} · {t('quote.validUntil', { date: validUntil })}
      </Text>
      <QuoteBadge state={state} />
      {sent !== null ? (
        <Text style={styles.sent}>{sent}</Text>
      ) : (
        state === 'sent' && <Text style={styles.body}>{t('quote.notSent')}</Text>
      )}
      {shown.renews && (
        <Text style={styles.body}>{t('quote.renews', { number: shown.renews })}</Text>
      )}
      {shown.renewedBy && (
        <Text style={styles.body}>{t('quote.renewedBy', { number: shown.renewedBy })}</Text>
      )}
      <ResultBanner banner={banner} />
      {isAskingSent && (
        <SentQuestion
          title={t('quote.confirmSentTitle')}
          message={t('quote.confirmSent')}
          onAnswer={answerSent}
        />
      )}

      <Section title={t('det.client')}>
        {client ? (
          <Pressable
            role="button"
            onPress={() => navigation.navigate('ClientDetail', { clientId: client.id })}
          >
            <Text style={styles.clientName}>{textOf(client.name)}</Text>
            <Text style={styles.body}>{textOf(client.address)}</Text>
          </Pressable>
        ) : (
          <Text style={styles.body}>{t('common.deletedClient')}</Text>
        )}
      </Section>
      <Section title={t('quote.work')}>
        <Text style={styles.body}>{textOf(shown.notes)}</Text>
      </Section>
      {textOf(shown.materials) !== '' && (
        <Section title={t('det.materials')}>
          <Text style={styles.body}>{textOf(shown.materials)}</Text>
        </Section>
      )}
      <Section title={t('det.priceDetail')}>
        <PriceLines job={shown} mention={mention} />
      </Section>
      {state === 'accepted' && textOf(shown.signatureUri) !== '' && (
        <Section title={t('pdf.acceptBox')}>
          {shown.acceptedAt && (
            <Text style={styles.body}>
              {t('quote.acceptedOn', { date: formatDate(shown.acceptedAt, lang) })}
            </Text>
          )}
          <SignatureView svg={textOf(shown.signatureUri)} />
        </Section>
      )}

      {state === 'sent' && !isAccepting && (
        <>
          <Button title={t('quote.accept')} onPress={() => setAccepting(true)} />
          <Button title={t('quote.decline')} variant="outline" onPress={decline} />
        </>
      )}
      {state === 'sent' && isAccepting && (
        <View style={styles.accepting}>
          <Text style={styles.acceptSummary}>
            {t('quote.acceptSummary', { total, date: validUntil })}
          </Text>
          <SignaturePad onChange={setSignature} />
          <Button
            title={t('quote.confirmAccept')}
            onPress={() => void accept()}
            disabled={!signature || busy}
            loading={busy}
          />
          <Button
            title={t('common.cancel')}
            variant="outline"
            onPress={() => {
              setAccepting(false);
              setSignature(undefined);
            }}
          />
        </View>
      )}
      {state === 'expired' && !shown.renewedBy && (
        <Button title={t('quote.renew')} onPress={() => void renew()} disabled={busy} />
      )}
      {state === 'accepted' && (
        <Button
          title={t(isJobStored ? 'quote.openJob' : 'quote.startJob')}
          onPress={() => void startJob()}
          disabled={busy}
        />
      )}
      <Button
        title={t('det.share')}
        variant="outline"
        onPress={() => void share()}
        disabled={busy}
      />
      {client && (
        <Button
          title={t('det.whatsapp')}
          variant="outline"
          onPress={() => void whatsapp()}
          disabled={busy}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  notFound: { fontSize: fontSize.base, color: colors.secondary, textAlign: 'center' },
  number: { color: colors.secondary, fontSize: fontSize.sm, marginBottom: spacing.xs },
  title: { fontSize: fontSize.xxl, fontWeight: '700', color: colors.dark },
  dateLine: { color: colors.secondary, marginVertical: spacing.sm },
  clientName: { fontWeight: '600', color: colors.dark, fontSize: fontSize.base },
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
  accepting: { marginTop: spacing.lg, gap: spacing.sm },
  sent: { color: colors.dark, fontWeight: '600', marginTop: spacing.sm },
  acceptSummary: {
    color: colors.dark,
    fontSize: fontSize.lg,
    fontWeight: '700',
    backgroundColor: colors.primaryLight,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
  },
});
