// One quote in full and what can happen to it: its PDF and WhatsApp, the client's signature
// "pour accord", a decline, a renewal once expired, and the job started from it once accepted.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, useI18n } from '../../i18n';
import { dayText } from '../../report';
import {
  computeTotals,
  documentMention,
  fmtEUR,
  isPriced,
  priceBreakdown,
  textOf,
  todayIso,
} from '../../rules';
import { quoteState, type Client, type Quote, type Settings } from '../../store';
import {
  Button,
  colors,
  fontSize,
  QuoteBadge,
  Section,
  ResultBanner,
  SentQuestion,
  SignatureView,
  spacing,
  type RootStackScreenProps,
} from '..';
import { PriceLines } from './jobDetail/JobSections';
import { sentLine } from './jobDetail/sentLine';
import { QuoteAnswer } from './quoteDetail/QuoteAnswer';
import { useQuoteDetail } from './quoteDetail/useQuoteDetail';

/**
 * `client` is null when there is no client record to show, and `settings` may be null too. Both
 * cases are handled below rather than by the caller.
 */
type SectionsProps = {
  quote: Quote;
  client: Client | null;
  settings: Settings | null;
  onOpenClient: (clientId: string) => void;
};

/** The quote's client, work, materials, price and, once accepted, the client's signature. */
function QuoteSections({ quote, client, settings, onOpenClient }: SectionsProps) {
  // Sections differ in how they treat empty text: the work section stays even when the notes are
  // empty, while materials drop out altogether. The signature needs both the accepted state and a
  // non-empty `signatureUri`, and its date line appears only if `acceptedAt` is set.
  const { t, lang } = useI18n();
  // The mention depends on more than the stored `vatMention`: the rate comes from the price
  // breakdown, and the client and the exemption setting are passed along. With null settings the
  // comparison with `true` gives false, so the quote is treated as not exempt.
  const mention = documentMention(quote.vatMention, {
    vatRate: priceBreakdown(quote).vatRate,
    client,
    isVatExempt: settings?.vatExempt === true,
  });
  return (
    <>
      <Section title={t('det.client')}>
        {client ? (
          <Pressable role="button" onPress={() => onOpenClient(client.id)}>
            <Text style={styles.clientName}>{textOf(client.name)}</Text>
            <Text style={styles.body}>{textOf(client.address)}</Text>
          </Pressable>
        ) : (
          <Text style={styles.body}>{t('common.deletedClient')}</Text>
        )}
      </Section>
      <Section title={t('quote.work')}>
        <Text style={styles.body}>{textOf(quote.notes)}</Text>
      </Section>
      {textOf(quote.materials) !== '' && (
        <Section title={t('det.materials')}>
          <Text style={styles.body}>{textOf(quote.materials)}</Text>
        </Section>
      )}
      <Section title={t('det.priceDetail')}>
        <PriceLines job={quote} mention={mention} />
      </Section>
      {quoteState(quote, todayIso()) === 'accepted' && textOf(quote.signatureUri) !== '' && (
        <Section title={t('pdf.acceptBox')}>
          {quote.acceptedAt && (
            <Text style={styles.body}>
              {t('quote.acceptedOn', { date: formatDate(quote.acceptedAt, lang) })}
            </Text>
          )}
          <SignatureView svg={textOf(quote.signatureUri)} />
        </Section>
      )}
    </>
  );
}

/**
 * Joins the quote's data and actions from `useQuoteDetail` with the state worked out here, and
 * that state decides which controls are shown. A 'sent' quote gets the answer form, an 'expired'
 * one the renewal button unless `renewedBy` is set, and an 'accepted' one the job button. Sharing
 * is offered in every state.
 */
export function QuoteDetailScreen({ route, navigation }: RootStackScreenProps<'QuoteDetail'>) {
  const { quoteId } = route.params;
  const { t, lang } = useI18n();
  // The hook owns the data, the `busy` flag, the banner and the scroll view's ref. It must stay
  // above the early returns below, because React needs the same hooks in the same order on each
  // render.
  const { loaded, busy, banner, page, isAskingSent, actions } = useQuoteDetail(quoteId);

  // Until the hook has data there is nothing to destructure, so this check has to come before
  // `loaded` is taken apart.
  if (!loaded) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
      </View>
    );
  }
  const { quote, client, settings, isJobStored } = loaded;
  // Covers an id without a quote. Testing `actions` here as well lets the handlers below use it
  // without a null check each time.
  if (!quote || !actions) {
    return (
      <View style={styles.centred}>
        <Text style={styles.notFound}>{t('quote.notFound')}</Text>
      </View>
    );
  }
  const shown = quote;
  // Worked out on each render from the quote and today's date, not kept in React state, so a
  // render on a later day judges the validity against that day.
  const state = quoteState(shown, todayIso());
  // An unpriced quote shows a formatted zero and `computeTotals` is not called for it. The amount
  // is handed to the answer form; the price section works out its own lines.
  const total = isPriced(shown) ? fmtEUR(computeTotals(shown).total, lang) : fmtEUR(0, lang);
  const validUntil = dayText(shown.validUntil, lang);
  // A null here means there is no sending to report, which is separate from `state`. A quote in
  // state 'sent' with a null line shows the not-sent text, while an expired one with a null line
  // shows neither.
  const sent = sentLine(shown, lang, 'quote.sentShared');

  // `busy` disables the buttons here and is passed to the answer form, so a second action can't be
  // started from them while one is running. The WhatsApp button also needs a client, so a quote
  // whose client was deleted can still be shared but has no WhatsApp button.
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
          onAnswer={actions.answerSent}
        />
      )}

      <QuoteSections
        quote={shown}
        client={client}
        settings={settings}
        onOpenClient={(clientId) => navigation.navigate('ClientDetail', { clientId })}
      />

      {state === 'sent' && (
        <QuoteAnswer
          total={total}
          validUntil={validUntil}
          busy={busy}
          onAccept={actions.accept}
          onDecline={actions.decline}
        />
      )}
      {state === 'expired' && !shown.renewedBy && (
        <Button title={t('quote.renew')} onPress={() => void actions.renew()} disabled={busy} />
      )}
      {state === 'accepted' && (
        <Button
          title={t(isJobStored ? 'quote.openJob' : 'quote.startJob')}
          onPress={() => void actions.startJob()}
          disabled={busy}
        />
      )}
      <Button
        title={t('det.share')}
        variant="outline"
        onPress={() => void actions.share()}
        disabled={busy}
      />
      {client && (
        <Button
          title={t('det.whatsapp')}
          variant="outline"
          onPress={() => void actions.whatsapp()}
          disabled={busy}
        />
      )}
    </ScrollView>
  );
}

/**
 * `centred` serves both the loading and the not-found views, which replace the scroll view and so
 * need their own background.
 */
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
  sent: { color: colors.dark, fontWeight: '600', marginTop: spacing.sm },
});
