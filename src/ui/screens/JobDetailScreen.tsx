// One job report in full, and where it leaves the app: complete, PDF, share, WhatsApp, edit,
// delete. Reloaded on every focus, so returning from the job form shows the edited job.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { RootStackScreenProps } from '../../app';
import { SignatureView, useDisplayUri } from '../../capture';
import { formatDate, LANG_NAMES, useI18n, type Lang } from '../../i18n';
import { openWhatsAppChat, paymentDetails, qrSvg, type PaymentDetails } from '../../report';
import {
  documentMention,
  fmtEUR,
  isInvoiceable,
  openInvoiceOfJob,
  fmtPrice,
  fmtQuantity,
  isPriced,
  labourLineText,
  priceBreakdown,
  reportLanguage,
  textOf,
  tradeLabel,
  type VatMention,
} from '../../rules';
import {
  getInvoicesOfJob,
  getPaymentAccount,
  StorageService,
  type Invoice,
  type Client,
  type Job,
  type PaymentAccount,
  type Settings,
} from '../../store';
import {
  Badge,
  borderRadius,
  Button,
  colors,
  confirm,
  fontSize,
  notify,
  Section,
  spacing,
  TradeIcon,
} from '..';
import { completeJob, deleteJobWithFiles, makeReport, shareJobReport } from './jobForm';

type ExportKind = 'pdf' | 'share';
/** The last action's result, about the job it was for. */
type Banner = { jobId: string; isSuccess: boolean; text: string };
type Translate = ReturnType<typeof useI18n>['t'];

/** What the screen holds for one `jobId`; a new `jobId` starts again from nothing. */
type Held = { jobId: string; job: Job | null; client: Client | null; isLoaded: boolean };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function JobDetailScreen({ route, navigation }: RootStackScreenProps<'JobDetail'>) {
  const { jobId } = route.params;
  const { t, lang } = useI18n();
  const [held, setHeld] = useState<Held>({ jobId, job: null, client: null, isLoaded: false });
  const [busy, setBusy] = useState<ExportKind | null>(null);
  const [lastResult, setLastResult] = useState<Banner | null>(null);
  // A reminder tap can open another job on this same screen; the last result was about the old one.
  const banner = lastResult?.jobId === jobId ? lastResult : null;
  const showResult = (isSuccess: boolean, text: string) =>
    setLastResult({ jobId, isSuccess, text });
  const pdfLocation = useRef<string | undefined>(undefined);
  // The payee of the payment code: the profile's names and the bank account beside it.
  const [payee, setPayee] = useState<{ settings: Settings; account: PaymentAccount | null }>();
  const [isShowingQr, setShowingQr] = useState(false);
  // The job's invoice that is not credited; undefined when it has none, null until read.
  const [invoice, setInvoice] = useState<{ jobId: string; open: Invoice | undefined } | null>(null);
  // A second tap in the same frame would otherwise start a second export before the re-render.
  const isExporting = useRef(false);

  const page = useRef<ScrollView>(null);
  // The buttons sit below the sections; their result shows at the top, so bring it into view.
  useEffect(() => {
    if (banner) page.current?.scrollTo({ y: 0, animated: true });
  }, [banner]);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void (async () => {
        const job = await StorageService.getJobById(jobId);
        if (!isLive) return;
        setHeld((current) => ({
          jobId,
          job,
          client: current.jobId === jobId ? current.client : null,
          isLoaded: current.jobId === jobId && current.isLoaded,
        }));
        const client = job ? await StorageService.getClientById(textOf(job.clientId)) : null;
        if (!isLive) return;
        pdfLocation.current = undefined;
        setHeld({ jobId, job, client, isLoaded: true });
        const [settings, account] = await Promise.all([
          StorageService.getSettings(),
          getPaymentAccount(),
        ]);
        if (isLive) setPayee({ settings, account });
        const invoices = await getInvoicesOfJob(jobId).catch(() => []);
        if (isLive) setInvoice({ jobId, open: openInvoiceOfJob(invoices, jobId) });
      })();
      return () => {
        isLive = false;
      };
    }, [jobId]),
  );

  const job = held.jobId === jobId ? held.job : null;
  const client = held.jobId === jobId ? held.client : null;
  const isLoaded = held.jobId === jobId && held.isLoaded;

  const holdJob = (updated: Job | null) =>
    setHeld((current) => ({ ...current, jobId, job: updated, isLoaded: true }));

  if (!job) {
    return (
      <View style={styles.centred}>
        {isLoaded ? (
          <Text style={styles.notFound}>{t('det.notFound')}</Text>
        ) : (
          <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
        )}
      </View>
    );
  }

  async function run(kind: ExportKind, shown: Job) {
    if (isExporting.current) return;
    isExporting.current = true;
    setBusy(kind);
    setLastResult(null);
    try {
      let location = pdfLocation.current;
      if (kind === 'pdf' || !location) {
        location = await makeReport(shown, client);
        pdfLocation.current = location;
        if (kind === 'pdf') {
          showResult(true, t(location ? 'det.pdfOk' : 'det.pdfPrint'));
        }
      }
      if (kind === 'share') await shareJobReport(shown, location);
    } catch (error) {
      showResult(false, messageOf(error) || t('det.genericError'));
    } finally {
      isExporting.current = false;
      setBusy(null);
    }
  }

  async function whatsapp(shown: Job) {
    if (!client) {
      showResult(false, t('det.noClient'));
      return;
    }
    try {
      const settings = await StorageService.getSettings();
      // A damaged record's name of another type must not show up in the greeting.
      const addressee = { ...client, name: textOf(client.name) };
      await openWhatsAppChat(shown, addressee, textOf(settings.name) || undefined);
      showResult(true, t('det.waOpened'));
    } catch (error) {
      showResult(false, messageOf(error) || t('wa.errOpen'));
    }
  }

  async function complete(shown: Job) {
    if (!textOf(shown.signatureUri)) {
      notify(t('form.signRequired'), t('det.signFirst'));
      navigation.navigate('JobForm', { jobId: shown.id });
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
        () => showResult(false, t('det.deleteFailed')),
      );
    });
  }

  const number = textOf(job.number);
  const trade = textOf(job.trade);
  const payment =
    payee && isPriced(job) ? paymentDetails(job, payee.settings, payee.account) : null;
  const materials = textOf(job.materials);
  const signature = textOf(job.signatureUri);
  const reportLang = reportLanguage(job, client);

  return (
    <ScrollView ref={page} style={styles.screen} contentContainerStyle={styles.content}>
      {number !== '' && <Text style={styles.number}>{number}</Text>}
      <View style={styles.titleRow}>
        <TradeIcon trade={trade} size={48} />
        <Text role="heading" style={styles.title}>
          {textOf(job.title)}
        </Text>
      </View>
      <Text style={styles.dateLine}>
        {formatDate(textOf(job.date), lang)}
        {trade !== '' && ` · ${tradeLabel(trade, lang)}`}
      </Text>
      <Badge done={job.status === 'completed'} />
      <Text style={styles.reportLang}>
        {t('det.reportLang')} : {LANG_NAMES[reportLang]}
      </Text>
      {banner && (
        <Text
          role={banner.isSuccess ? 'status' : 'alert'}
          style={[styles.banner, banner.isSuccess ? styles.bannerSuccess : styles.bannerFailure]}
        >
          {banner.text}
        </Text>
      )}

      <Section title={t('det.client')}>
        {client ? (
          // Named by what it shows, starting with the client's name.
          <Pressable
            role="button"
            onPress={() => navigation.navigate('ClientDetail', { clientId: client.id })}
          >
            <Text style={styles.clientName}>{textOf(client.name)}</Text>
            <Text style={styles.body}>{textOf(client.address)}</Text>
            <Text style={styles.body}>
              {textOf(client.phone)}
              {textOf(client.email) !== '' && ` · ${textOf(client.email)}`}
            </Text>
          </Pressable>
        ) : (
          // Until the client has been read, its absence is not known yet.
          isLoaded && <Text style={styles.body}>{t('common.deletedClient')}</Text>
        )}
      </Section>
      <Section title={t('det.work')}>
        <Text style={styles.body}>{textOf(job.notes)}</Text>
      </Section>
      {materials !== '' && (
        <Section title={t('det.materials')}>
          <Text style={styles.body}>{materials}</Text>
        </Section>
      )}
      <Section title={t('det.labor')}>
        <Text style={styles.body}>{textOf(job.labor)}</Text>
      </Section>
      {isPriced(job) && (
        <Section title={t('det.priceDetail')}>
          <PriceLines
            job={job}
            mention={documentMention(job.vatMention, {
              vatRate: priceBreakdown(job).vatRate,
              client,
              isVatExempt: payee?.settings.vatExempt === true,
            })}
            t={t}
            lang={lang}
          />
        </Section>
      )}
      <JobPhotos job={job} t={t} />
      {signature !== '' && (
        <Section title={t('det.signature')}>
          <SignatureView svg={signature} />
        </Section>
      )}

      {job.status === 'draft' && (
        <Button
          title={t('det.complete')}
          onPress={() => void complete(job).catch(() => undefined)}
        />
      )}
      {invoice?.jobId === jobId &&
        (invoice.open ? (
          <Button
            title={t('inv.open', { number: invoice.open.number })}
            onPress={() => navigation.navigate('Invoice', { invoiceId: invoice.open?.id ?? '' })}
          />
        ) : (
          isInvoiceable(job) &&
          client && (
            <Button
              title={t('inv.create')}
              onPress={() => navigation.navigate('IssueInvoice', { jobId: job.id })}
            />
          )
        ))}
      <Button
        title={t('det.pdf')}
        onPress={() => void run('pdf', job)}
        disabled={busy !== null}
        loading={busy === 'pdf'}
      />
      {client && (
        <Button title={t('det.whatsapp')} variant="outline" onPress={() => void whatsapp(job)} />
      )}
      {payment && (
        <Button title={t('det.showQr')} variant="outline" onPress={() => setShowingQr(true)} />
      )}
      <Button
        title={t('det.share')}
        variant="outline"
        onPress={() => void run('share', job)}
        disabled={busy !== null}
        loading={busy === 'share'}
      />
      <Button
        title={t('common.edit')}
        variant="outline"
        onPress={() => navigation.navigate('JobForm', { jobId: job.id })}
      />
      <Button title={t('common.delete')} variant="danger" onPress={() => remove(job)} />
      {payment && isShowingQr && (
        <PaymentQr payment={payment} t={t} lang={lang} onClose={() => setShowingQr(false)} />
      )}
    </ScrollView>
  );
}

/** The payment code full screen, large on white, for the client to scan from this phone. */
function PaymentQr({
  payment,
  t,
  lang,
  onClose,
}: {
  payment: PaymentDetails;
  t: Translate;
  lang: Lang;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const side = Math.max(160, Math.min(width, height * 0.6) - 2 * spacing.lg);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={t('pay.scan')}>
      <ScrollView style={styles.qrScreen} contentContainerStyle={styles.qrContent}>
        <Text style={styles.qrTitle}>{t('pay.scan')}</Text>
        <View accessible role="img" aria-label={t('det.showQr')}>
          <SvgXml xml={qrSvg(payment.payload)} width={side} height={side} />
        </View>
        <Text style={styles.qrAmount}>{fmtEUR(payment.amount, lang)}</Text>
        <Text style={styles.qrLine}>
          {payment.communication
            ? t('pay.communication', { communication: payment.communication })
            : t('pay.reference', { reference: payment.reference })}
        </Text>
        <Button title={t('det.qrClose')} onPress={onClose} />
      </ScrollView>
    </Modal>
  );
}

/** The price breakdown in the application language; the labour line shows even at 0 hours. */
type PriceLinesProps = { job: Job; mention: VatMention | null; t: Translate; lang: Lang };

/** As the report prints them: reverse charge and the exemption name their VAT and total rows. */
function PriceLines({ job, mention, t, lang }: PriceLinesProps) {
  const price = priceBreakdown(job);
  const money = (amount: number) => fmtEUR(amount, lang);
  return (
    <View>
      <Text style={styles.body}>{labourLineText(price.labour, lang)}</Text>
      {price.lines.map((line, index) => (
        <Text key={index} style={styles.body}>
          {line.label} ({fmtQuantity(line.qty, lang)} × {fmtPrice(line.unitPrice, lang)}) :{' '}
          {money(line.amount)}
        </Text>
      ))}
      <Text style={styles.body}>
        {t('tot.excl')} : {money(price.subtotal)}
      </Text>
      {mention !== 'exemption' && (
        <Text style={styles.body}>
          {mention === 'reverseCharge'
            ? t('pdf.vatReverseCharged')
            : t('tot.vat', { rate: price.vatRate })}{' '}
          : {money(price.vat)}
        </Text>
      )}
      <Text style={styles.total}>
        {mention ? t('pdf.amountDue') : t('tot.incl')} : {money(price.total)}
      </Text>
    </View>
  );
}

function JobPhotos({ job, t }: { job: Job; t: Translate }) {
  const photos = [
    { caption: t('det.before'), location: textOf(job.beforePhotoUri) },
    { caption: t('det.after'), location: textOf(job.afterPhotoUri) },
  ].filter((photo) => photo.location !== '');
  if (photos.length === 0) return null;
  return (
    <Section title={t('det.photos')}>
      {photos.map((photo) => (
        <View key={photo.caption} style={styles.photoBlock}>
          <Text style={styles.caption}>{photo.caption}</Text>
          <StoredPhoto location={photo.location} caption={photo.caption} />
        </View>
      ))}
    </Section>
  );
}

/** A photo location shown through the files adapter (an object URL in the browser). */
function StoredPhoto({ location, caption }: { location: string; caption: string }) {
  const uri = useDisplayUri(location);
  return (
    <Image
      source={uri ? { uri } : undefined}
      alt={caption}
      aria-label={caption}
      role="img"
      resizeMode="cover"
      style={styles.photo}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  qrScreen: { flex: 1, backgroundColor: colors.white },
  qrContent: { alignItems: 'center', padding: spacing.lg, gap: spacing.md },
  qrTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.dark, textAlign: 'center' },
  qrAmount: { fontSize: fontSize.xxl, fontWeight: '700', color: colors.dark },
  qrLine: { fontSize: fontSize.base, color: colors.dark, textAlign: 'center' },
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
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: '700', color: colors.dark },
  dateLine: { color: colors.secondary, marginVertical: spacing.sm },
  reportLang: { color: colors.dark, marginVertical: spacing.sm },
  // Large bold type: the success and error colours read on their light tints only at that size.
  banner: {
    padding: spacing.md,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  bannerSuccess: { color: colors.success, backgroundColor: '#DCFCE7' },
  bannerFailure: { color: colors.error, backgroundColor: '#FEE2E2' },
  clientName: { fontWeight: '600', color: colors.dark, fontSize: fontSize.base },
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
  total: {
    color: colors.primary,
    fontWeight: '700',
    fontSize: fontSize.lg,
    marginTop: spacing.sm,
  },
  photoBlock: { marginTop: spacing.sm },
  caption: { color: colors.secondary, fontWeight: '600', marginBottom: spacing.xs },
  photo: { width: '100%', height: 200, borderRadius: borderRadius.md },
});
