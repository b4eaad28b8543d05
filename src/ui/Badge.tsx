import { Text } from 'react-native';

import { useI18n } from '../i18n';
import { s } from './styles';

/** The status of a job: completed or draft. */
export function Badge({ done }: { done: boolean }) {
  const { t } = useI18n();
  return (
    <Text style={[s.badge, done ? s.badgeDone : s.badgeDraft]}>
      {t(done ? 'status.completed' : 'status.draft')}
    </Text>
  );
}
