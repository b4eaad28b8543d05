// The sections of a job's detail screen: its client, work, price, photos and signature.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { labelValue, useI18n } from '../../../i18n';
import {
  documentMention,
  fmtEUR,
  fmtPrice,
  fmtQuantity,
  isPriced,
  labourLineText,
  priceBreakdown,
  textOf,
  vatRateLabel,
  type PricedWork,
  type VatMention,
} from '../../../rules';
import type { Client, Job } from '../../../store';
import {
  borderRadius,
  colors,
  fontSize,
  Section,
  SignatureView,
  spacing,
  useDisplayUri,
} from '../..';

type Props = {
  job: Job;
  client: Client | null;
  /** Until the client has been read, its absence is not known yet. */
  isClientKnown: boolean;
  /** The profile's small-business exemption, which names the VAT and total rows. */
  isVatExempt: boolean;
  /**
   * Called with the id of the loaded client, so it cannot fire for a deleted one.
   */
  onOpenClient: (clientId: string) => void;
};

/**
 * Work and labour keep their sections even when blank, while materials, price, photos and
 * signature vanish when there is nothing to show.
 */
export function JobSections({ job, client, isClientKnown, isVatExempt, onOpenClient }: Props) {
  const { t } = useI18n();
  const materials = textOf(job.materials);
  const signature = textOf(job.signatureUri);
  // The client section has three states: a client gives a button, a client known to be absent
  // gives the deleted text, and one not read yet gives the bare title, so the deleted text does
  // not flash while loading. The VAT mention is settled here from the job, its rate, the client
  // and the exemption, and PriceLines only displays the result.
  return (
    <>
      <Section title={t('det.client')}>
        {client ? (
          // Named by what it shows, starting with the client's name.
          <Pressable role="button" onPress={() => onOpenClient(client.id)}>
            <Text style={styles.clientName}>{textOf(client.name)}</Text>
            <Text style={styles.body}>{textOf(client.address)}</Text>
            <Text style={styles.body}>
              {textOf(client.phone)}
              {textOf(client.email) !== '' && ` · ${textOf(client.email)}`}
            </Text>
          </Pressable>
        ) : (
          isClientKnown && <Text style={styles.body}>{t('common.deletedClient')}</Text>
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
              isVatExempt,
            })}
          />
        </Section>
      )}
      <JobPhotos job={job} />
      {signature !== '' && (
        <Section title={t('det.signature')}>
          <SignatureView svg={signature} />
        </Section>
      )}
    </>
  );
}

/**
 * The price breakdown in the application language; the labour line shows even at 0 hours. As the
 * report prints them, reverse charge and the exemption name their VAT and total rows.
 */
export function PriceLines({ job, mention }: { job: PricedWork; mention: VatMention | null }) {
  // The mention steers two rows. Without one, the VAT row carries its rate and the total is
  // labelled as including VAT. With 'reverseCharge' the VAT row stays under another label, with
  // 'exemption' it is dropped, and either of them labels the total as the amount due.
  const { t, lang } = useI18n();
  // All rows come from this one breakdown and nothing is added up here, so the lines, subtotal,
  // VAT and total belong to the same calculation.
  const price = priceBreakdown(job);
  // Amounts share this format; unit prices go through fmtPrice instead. A line "Tap" with quantity
  // 2 reads as "Tap (2 × unit price)" followed by its amount.
  const money = (amount: number) => fmtEUR(amount, lang);
  return (
    <View>
      <Text style={styles.body}>{labourLineText(price.labour, lang)}</Text>
      {price.lines.map((line, index) => (
        <Text key={index} style={styles.body}>
          {labelValue(
            `${line.label} (${fmtQuantity(line.qty, lang)} × ${fmtPrice(line.unitPrice, lang)})`,
            money(line.amount),
            lang,
          )}
        </Text>
      ))}
      <Text style={styles.body}>{labelValue(t('tot.excl'), money(price.subtotal), lang)}</Text>
      {mention !== 'exemption' && (
        <Text style={styles.body}>
          {labelValue(
            mention === 'reverseCharge'
              ? t('pdf.vatReverseCharged')
              : vatRateLabel(price.vatRate, t),
            money(price.vat),
            lang,
          )}
        </Text>
      )}
      <Text style={styles.total}>
        {labelValue(mention ? t('pdf.amountDue') : t('tot.incl'), money(price.total), lang)}
      </Text>
    </View>
  );
}

/**
 * Shows the photos the job has, before and then after; one alone is enough for the section.
 */
function JobPhotos({ job }: { job: Job }) {
  const { t } = useI18n();
  // The caption also serves as the React key below, so the two captions must differ in each
  // language.
  const photos = [
    { caption: t('det.before'), location: textOf(job.beforePhotoUri) },
    { caption: t('det.after'), location: textOf(job.afterPhotoUri) },
  ].filter((photo) => photo.location !== '');
  // Leaves out the section's title too when neither photo exists.
  if (photos.length === 0) return null;
  return (
    <Section title={t('det.photos')}>
      {photos.map((photo) => (
        <View key={photo.caption} style={styles.photoBlock}>
          {/* The photo itself carries the caption as its name: said once. */}
          <Text style={styles.caption} aria-hidden>
            {photo.caption}
          </Text>
          <StoredPhoto location={photo.location} caption={photo.caption} />
        </View>
      ))}
    </Section>
  );
}

/** A photo location shown through the files adapter (an object URL in the browser). */
function StoredPhoto({ location, caption }: { location: string; caption: string }) {
  // The stored location is not given to Image directly; the hook turns it into something
  // displayable. Being a hook, it cannot be called inside the map above, which is why each photo
  // is a component of its own.
  const uri = useDisplayUri(location);
  // Until the address is ready the image has no source, but its style fixes the height, so the
  // sections below do not jump when the photo appears.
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

/**
 * The photo fills the width at a fixed height, and with resizeMode "cover" whatever does not fit
 * that shape is cropped, not squeezed.
 */
const styles = StyleSheet.create({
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
