// A restore cut short whose undoing failed leaves its journal for the next start. Until then the
// records may be the backup's or the phone's, so no number is drawn from them.
import { TranslatedError } from '../i18n';
import { getItem } from './keyValue';
import { recordsInUse } from './startUp';
import { RESTORE_JOURNAL_KEY } from './storageKeys';

/**
 * Fails with a `TranslatedError` while a restore has begun replacing the records and has
 * neither landed nor been undone. Called in the draw's own turn, after any restore before it.
 */
export async function refuseNumberingWhileRestorePending(): Promise<void> {
  // The start's undoing of a restore comes first: it is what ends the pause.
  await recordsInUse();
  const text = await getItem(RESTORE_JOURNAL_KEY);
  if (text === null) return;
  let step: unknown;
  try {
    step = (JSON.parse(text) as { step?: unknown }).step;
  } catch {
    step = null;
  }
  // A restore still copying its photos has replaced nothing yet.
  if (step !== 'copying photos') throw new TranslatedError('backup.numberingPaused');
}
