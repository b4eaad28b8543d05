// Sync on the Profile screen, off until the user turns it on: the server, the business and a
// sign-in; once on, where it stands, an invitation for a worker (the owner's) and leaving.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, type MessageKey } from '../../i18n';
import {
  canInvite,
  EnrolError,
  enrol,
  invite,
  isInvitationLink,
  leave,
  type EnrolFailure,
  type Enrolment,
} from '../../sync';
import { Button, colors, confirm, Field, fontSize, H, spacing } from '..';
import { SyncStatusLines, useSyncState } from './SyncStatusLines';

/**
 * Typed as a full Record, so a new failure reason without a text does not compile.
 */
const FAILURE_TEXTS: Record<EnrolFailure, MessageKey> = {
  address: 'sync.errAddress',
  https: 'sync.errHttps',
  signIn: 'sync.errSignIn',
  reach: 'sync.errReach',
  invitation: 'sync.errInvitation',
  businessTaken: 'sync.errBusinessTaken',
  invoicesWaiting: 'sync.errInvoicesWaiting',
  failed: 'sync.errFailed',
};

/**
 * The fields as typed. Blanks are trimmed for the completeness check, but only the invitation is
 * trimmed before sending.
 */
type Entry = {
  address: string;
  business: string;
  user: string;
  password: string;
  /**
   * A bare code or a whole link; it may stay blank, in which case the three fields above it are
   * required.
   */
  invitation: string;
};

/**
 * Every field starts as an empty string, which keeps the inputs controlled from the first render.
 */
const EMPTY: Entry = { address: '', business: '', user: '', password: '', invitation: '' };

/**
 * Has no step for success: once the shared sync state holds an enrolment, SyncSection shows the
 * enrolled panel in place of this form.
 */
function EnrolForm() {
  const { t } = useI18n();
  const [entry, setEntry] = useState(EMPTY);
  const [isBusy, setBusy] = useState(false);
  const [failure, setFailure] = useState<EnrolFailure | null>(null);
  // Makes the change handler of one field, copying the others from the current entry.
  const set = (field: keyof Entry) => (value: string) => setEntry({ ...entry, [field]: value });
  const isFilled = (field: keyof Entry) => entry[field].trim() !== '';
  // A worker's invitation link names the server, the business and the user.
  const isComplete =
    isFilled('password') &&
    (isInvitationLink(entry.invitation) ||
      (['address', 'business', 'user'] as const).every(isFilled));

  // The former failure is cleared first, so that an old message does not stand beside the
  // connecting line.
  async function start() {
    setBusy(true);
    setFailure(null);
    try {
      const invitation = entry.invitation.trim();
      // A blank invitation is sent as undefined rather than as an empty code: ' X1 ' becomes 'X1',
      // and '  ' becomes undefined.
      await enrol({ ...entry, ...(invitation ? { invitation } : { invitation: undefined }) });
    } catch (error) {
      // Only an EnrolError carries a reason with its own text; anything else thrown shows the
      // general one.
      setFailure(error instanceof EnrolError ? error.reason : 'failed');
    } finally {
      // Runs after a failure too, so the button can be pressed again with the entry still filled
      // in.
      setBusy(false);
    }
  }

  // These two reasons are shown at the address field, the others as an alert under the button. The
  // alert is skipped when this is set, so a failure is not told twice.
  const addressError =
    failure === 'address' || failure === 'https' ? t(FAILURE_TEXTS[failure]) : undefined;
  return (
    <View style={styles.section}>
      <Text style={styles.line}>{t('sync.intro')}</Text>
      <Field
        label={`${t('sync.server')} *`}
        value={entry.address}
        onChangeText={set('address')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        placeholder="https://"
        error={addressError}
      />
      <Field
        label={`${t('sync.business')} *`}
        value={entry.business}
        onChangeText={set('business')}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        label={`${t('sync.user')} *`}
        value={entry.user}
        onChangeText={set('user')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <Field
        label={`${t('sync.password')} *`}
        value={entry.password}
        onChangeText={set('password')}
        secureTextEntry
        autoComplete="current-password"
      />
      <Field
        label={t('sync.invitation')}
        value={entry.invitation}
        onChangeText={set('invitation')}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityHint={t('sync.invitationHint')}
      />
      <Text style={styles.line}>{t('sync.invitationHint')}</Text>
      <Button
        title={t('sync.start')}
        onPress={() => void start()}
        disabled={!isComplete || isBusy}
        loading={isBusy}
      />
      {isBusy && (
        <Text style={styles.line} role="status">
          {t('sync.connecting')}
        </Text>
      )}
      {failure && !addressError && (
        <Text style={styles.error} role="alert">
          {t(FAILURE_TEXTS[failure])}
        </Text>
      )}
    </View>
  );
}

/**
 * Inviting and leaving share one failure message. The invitation button needs both the owner's
 * role and canInvite().
 */
function EnrolledPanel({ enrolment }: { enrolment: Enrolment }) {
  const { t } = useI18n();
  // Held only while the panel is mounted: leaving the screen loses the code shown. A new
  // invitation replaces it.
  const [code, setCode] = useState<string | null>(null);
  const [failure, setFailure] = useState<EnrolFailure | null>(null);
  const isOwner = enrolment.role === 'owner';
  const server = enrolment.address.replace(/^https?:\/\//, '').replace(/\/$/, '');
  const params = { business: enrolment.business, server, device: enrolment.device };

  async function makeInvitation() {
    setFailure(null);
    try {
      setCode(await invite());
    } catch (error) {
      setFailure(error instanceof EnrolError ? error.reason : 'failed');
    }
  }

  // The leave button at the end acts only through the confirmation. On success the enrolment goes
  // from the shared state and this panel with it; on failure the catch keeps the panel and shows
  // why, since nothing awaits the promise.
  return (
    <View style={styles.section}>
      <Text style={styles.line}>
        {t(isOwner ? 'sync.enrolledOwner' : 'sync.enrolledWorker', params)}
      </Text>
      <SyncStatusLines />
      {isOwner && canInvite() && (
        <Button title={t('sync.invite')} variant="outline" onPress={() => void makeInvitation()} />
      )}
      {code && (
        <Text style={styles.line} role="status" selectable>
          {t('sync.inviteCode', { code })}
        </Text>
      )}
      {failure && (
        <Text style={styles.error} role="alert">
          {t(FAILURE_TEXTS[failure])}
        </Text>
      )}
      <Button
        title={t('sync.leave')}
        variant="text"
        onPress={() =>
          confirm(
            t('sync.leave'),
            t('sync.leaveAsk'),
            () =>
              void leave().catch((error: unknown) =>
                setFailure(error instanceof EnrolError ? error.reason : 'failed'),
              ),
            t('sync.leave'),
          )
        }
      />
    </View>
  );
}

/**
 * The enrolment in the shared state alone decides between form and panel, so neither child has to
 * tell this one when it changes.
 */
export function SyncSection() {
  const { t } = useI18n();
  const { enrolment } = useSyncState();
  return (
    <View style={styles.section}>
      <H>{t('sync.title')}</H>
      {enrolment ? <EnrolledPanel enrolment={enrolment} /> : <EnrolForm />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.lg },
  line: { flexShrink: 1, fontSize: fontSize.base, color: colors.secondary },
  error: { flexShrink: 1, fontSize: fontSize.base, color: colors.error },
});
