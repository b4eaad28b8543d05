/*
 * Draws the small status labels of jobs and quotes, each turning its prop into a translated text
 * and a pair of colours on the shared badge style.
 */
import { Text } from 'react-native';

import { useI18n, type MessageKey } from '../i18n';
import type { QuoteState } from '../store';
import { s } from './styles';
import { statusColors } from './theme';

/** The status of a job: completed or draft. */
export function Badge({ done }: { done: boolean }) {
  const { t } = useI18n();
  return (
    <Text style={[s.badge, done ? s.badgeDone : s.badgeDraft]}>
      {t(done ? 'status.completed' : 'status.draft')}
    </Text>
  );
}

/**
 * Keyed by `QuoteState`, so a newly added state does not compile until it has a text and colours
 * here. Accepted quotes share the colours of completed work.
 */
const QUOTE_STATES: Readonly<
  Record<QuoteState, { key: MessageKey; colors: { background: string; text: string } }>
> = {
  sent: { key: 'quote.sent', colors: statusColors.sent },
  accepted: { key: 'quote.accepted', colors: statusColors.completed },
  declined: { key: 'quote.declined', colors: statusColors.declined },
  expired: { key: 'quote.expired', colors: statusColors.expired },
};

/** The state of a quote: sent, accepted, declined or expired. */
export function QuoteBadge({ state }: { state: QuoteState }) {
  const { t } = useI18n();
  const { key, colors } = QUOTE_STATES[state];
  // The colours come after `s.badge`, since later styles win.
  return (
    <Text style={[s.badge, { backgroundColor: colors.background, color: colors.text }]}>
      {t(key)}
    </Text>
  );
}
