// "Sent by WhatsApp on 25/12/2026": when and how a report or a quote last left the phone.
import { formatDateShort, translate, type Lang, type MessageKey } from '../../../i18n';
import { textOf } from '../../../rules';
import type { Job } from '../../../store';

/**
 * The line under a report's or a quote's title, or null for one never sent (or an unreadable
 * instant); `sharedKey` says it for a shared file.
 */
export function sentLine(
  record: Pick<Job, 'sentAt' | 'sentVia'>,
  lang: Lang,
  sharedKey: MessageKey = 'det.sentShared',
): string | null {
  const date = formatDateShort(textOf(record.sentAt), lang);
  if (date === '') return null;
  const key = record.sentVia === 'whatsapp' ? 'det.sentWhatsApp' : sharedKey;
  return translate(lang, key, { date });
}
