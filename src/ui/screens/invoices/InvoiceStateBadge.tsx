import { StyleSheet, Text } from 'react-native';

import { useI18n } from '../../../i18n';
import type { InvoiceState } from '../../../rules';
import { s } from '../../styles';

// Dark text of each state's hue on its pale ground, at least 4.5:1.
const STATE_COLOURS: Readonly<Record<InvoiceState, { backgroundColor: string; color: string }>> = {
  unpaid: { backgroundColor: '#DBEAFE', color: '#1E3A8A' },
  overdue: { backgroundColor: '#FEE2E2', color: '#991B1B' },
  partlyCredited: { backgroundColor: '#FEF3C7', color: '#92400E' },
  paid: { backgroundColor: '#DCFCE7', color: '#166534' },
  credited: { backgroundColor: '#F1F5F9', color: '#334155' },
  creditNote: { backgroundColor: '#F3E8FF', color: '#6B21A8' },
};

export const STATE_KEYS = {
  unpaid: 'inv.state.unpaid',
  overdue: 'inv.state.overdue',
  partlyCredited: 'inv.state.partlyCredited',
  paid: 'inv.state.paid',
  credited: 'inv.state.credited',
  creditNote: 'inv.state.creditNote',
} as const;

/** Where an invoice stands: Unpaid, Overdue, Partly credited, Paid, Credited, or a credit note. */
export function InvoiceStateBadge({ state }: { state: InvoiceState }) {
  const { t } = useI18n();
  return <Text style={[s.badge, styles.badge, STATE_COLOURS[state]]}>{t(STATE_KEYS[state])}</Text>;
}

const styles = StyleSheet.create({ badge: { alignSelf: 'flex-start' } });
