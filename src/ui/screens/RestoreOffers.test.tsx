/*
 * Checks both answers to a restore offer against the store itself. Each case saves a job, plants
 * an offer holding an older title for it, presses one of the two buttons, then reads back the
 * offers and the job. Either answer must use up the offer; only taking it may change the title.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n';
import {
  getJobById,
  getRestoreOffers,
  keptLanguage,
  RESTORE_OFFERS_KEY,
  saveJob,
} from '../../store';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { aJob } from '../../test/records';
import { RestoreOffers } from './RestoreOffers';

/**
 * The offer is written straight under its storage key, so no backup import is needed. It reuses
 * the saved job's id, which ties it to that record.
 */
async function offerOlderTitle(title: string) {
  const job = await saveJob({ ...aJob({ id: 'x' }), title: 'Roof, as now' });
  const older = { ...job, title };
  fakeKeyValue.put(
    RESTORE_OFFERS_KEY,
    JSON.stringify([{ table: 'jobs', id: job.id, record: older, at: '2027-01-03T10:00:00.000Z' }]),
  );
  return job;
}

const renderOffers = () =>
  render(
    <I18nProvider kept={keptLanguage}>
      <RestoreOffers version={0} />
    </I18nProvider>,
  );

test.each([
  ['taking the backup’s version writes it as an edit', 'Take the backup', 'Roof, as it was'],
  ['keeping the current one leaves the record as it is', 'Keep the current one', 'Roof, as now'],
])('%s', async (_, button, title) => {
  const job = await offerOlderTitle('Roof, as it was');
  renderOffers();

  const user = userEvent.setup();
  // The accessible name ends with the offered title, not the current one, in both cases.
  await user.press(
    await screen.findByRole('button', { name: new RegExp(`^${button}.*: Roof, as it was$`) }),
  );

  await waitFor(async () => expect(await getRestoreOffers()).toEqual([]));
  expect((await getJobById(job.id))?.title).toBe(title);
  expect(screen.queryByRole('heading')).toBeNull();
});
