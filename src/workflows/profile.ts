// Saving the business profile, with the reminders its switch calls for.
import { cancelAllReminders, replanReminders } from '../capture';
import { saveProfile, type StoredProfile } from '../store';

/**
 * Stores what `change` makes of the profile and account as stored now (nothing when it answers
 * null, which this answers too). Reminders switched off withdraw every reminder; switched back
 * on, every reminder the records call for is planned again. A failing write fails, with
 * nothing stored and the reminders as they were.
 */
export async function saveProfileWithReminders(
  change: (stored: StoredProfile) => StoredProfile | null,
): Promise<StoredProfile | null> {
  let wasReminding = true;
  const saved = await saveProfile((stored) => {
    wasReminding = stored.settings.remindersEnabled !== false;
    return change(stored);
  });
  if (!saved) return null;
  if (saved.settings.remindersEnabled === false) await cancelAllReminders();
  else if (!wasReminding) await replanReminders({ mayAskPermission: true });
  return saved;
}
