/*
 * Checks how saving the profile moves reminders, depending on the switch before and after the
 * save. The setup stores the settings and one draft job, then resets the fake, so the calls
 * counted afterwards come from saveProfileWithReminders. Its change callback may also answer null
 * or meet a failing write, and then no notification call may be made.
 */
import { DEFAULT_SETTINGS, getSettings, saveJob, saveSettings, type StoredProfile } from '../store';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeNotifications } from '../test/fakeNotifications';
import { saveProfileWithReminders } from './profile';

/**
 * The outer call fixes the switch; the inner function is the change applied to the stored profile,
 * keeping its other settings.
 */
const withReminders =
  (isOn: boolean) =>
  (stored: StoredProfile): StoredProfile => ({
    ...stored,
    settings: { ...stored.settings, remindersEnabled: isOn },
  });

async function storedWithReminders(isOn: boolean) {
  await saveSettings({ ...DEFAULT_SETTINGS, remindersEnabled: isOn });
  // Saved through the store directly, not saveJobRecord, which would also sync the job's
  // reminders.
  await saveJob({
    clientId: 'c1',
    title: 'Boiler',
    date: new Date().toISOString(),
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    lang: 'fr',
  });
  fakeNotifications.reset();
}

const planned = () => fakeNotifications.planned().map((reminder) => reminder.identifier);

// Off, left off still cancels once, because the new value alone decides that; the earlier value
// matters only when the switch ends up on.
test.each([
  ['on to off', true, false, { cancelAll: 1, planned: 0 }],
  ['off to on', false, true, { cancelAll: 0, planned: 1 }],
  ['on, left on', true, true, { cancelAll: 0, planned: 0 }],
  ['off, left off', false, false, { cancelAll: 1, planned: 0 }],
])(
  'reminders switched %s: every reminder withdrawn when off, those the records call for planned when back on',
  async (_case, before, after, expected) => {
    await storedWithReminders(before);

    const saved = await saveProfileWithReminders(withReminders(after));

    expect(saved?.settings.remindersEnabled).toBe(after);
    expect(fakeNotifications.callsOf('cancelAll')).toHaveLength(expected.cancelAll);
    expect(planned()).toHaveLength(expected.planned);
  },
);

test('a failing write stores nothing and leaves the reminders as they were', async () => {
  await storedWithReminders(true);
  // Armed after the setup, so that the failure meets the profile's write and not the setup's own.
  fakeKeyValue.failNext('multiSet', new Error('SQLITE_FULL'));

  await expect(saveProfileWithReminders(withReminders(false))).rejects.toThrow('SQLITE_FULL');

  expect((await getSettings()).remindersEnabled).toBe(true);
  expect(fakeNotifications.calls()).toEqual([]);
});

test('a change that answers nothing stores nothing and plans nothing', async () => {
  await storedWithReminders(false);

  expect(await saveProfileWithReminders(() => null)).toBeNull();

  expect(fakeNotifications.calls()).toEqual([]);
});
