// A job opened on an enrolled device that lacks its photos: a placeholder with its name while
// they come from the business, the photo once it is here, a sentence when it cannot come.
import { screen } from '@testing-library/react-native';

import { saveClient, saveJob, type NewJob } from '../../store';
import { fetchMissingPhoto, isPhotoAwaited } from '../../sync';
import { DOCUMENT_DIRECTORY } from '../../test/fakeFiles';
import { renderScreen } from '../../test/renderScreen';
import type { Lang } from '../../i18n';

// Only the two photo functions are replaced; the rest of the module stays real for the other code
// that imports it. Jest hoists this call above the imports, so the screen receives the mocks as
// well.
jest.mock('../../sync', () => ({
  ...jest.requireActual('../../sync'),
  isPhotoAwaited: jest.fn(),
  fetchMissingPhoto: jest.fn(),
}));

const awaited = jest.mocked(isPhotoAwaited);
const fetched = jest.mocked(fetchMissingPhoto);
const BEFORE_PHOTO = `${DOCUMENT_DIRECTORY}photos/before.jpg`;

/**
 * Saves through the store, so the job's id is known only afterwards; it is returned for tests that
 * check what was asked for.
 */
async function showJobWithPhoto(lang: Lang = 'en') {
  const client = await saveClient({ name: 'Nora Lambrecht', phone: '', email: '', address: '' });
  const job = await saveJob({
    clientId: client.id,
    title: 'Boiler service',
    date: '2025-03-14T12:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    beforePhotoUri: BEFORE_PHOTO,
  } as NewJob);
  await renderScreen('JobDetail', { params: { jobId: job.id }, lang });
  return job;
}

/**
 * Keeps the photo request pending until the test settles it. The result is a getter because
 * `settle` is filled only when the screen makes its request: call it after the placeholder has
 * appeared, as before that it returns undefined.
 */
function held() {
  let settle: { resolve: (fetched: boolean) => void; reject: (error: Error) => void } | undefined;
  fetched.mockImplementation(
    () => new Promise<boolean>((resolve, reject) => (settle = { resolve, reject })),
  );
  return () => settle as NonNullable<typeof settle>;
}

beforeEach(() => {
  // The reset drops recorded calls and the previous implementation, so the last test's check that
  // nothing was fetched starts from zero.
  fetched.mockReset();
  awaited.mockResolvedValue(true);
});

test.each([
  ['en', 'Before: photo loading…', 'Photo loading…'],
  ['fr', 'Avant : photo pas encore reçue…', 'Photo pas encore reçue…'],
  ['nl', 'Vóór de werken: foto nog niet ontvangen…', 'Foto nog niet ontvangen…'],
] as const)(
  '%s: a photo on its way shows a named placeholder, then the photo',
  async (lang, name, text) => {
    // Must come before rendering, or the screen's request would find a mock without a promise to
    // return.
    const answer = held();
    const job = await showJobWithPhoto(lang);
    expect(await screen.findByRole('img', { name })).toBeOnTheScreen();
    // Seen on the screen; a screen reader hears the placeholder's name instead.
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    // The request names both the job and the photo's path, not the path alone.
    expect(fetched).toHaveBeenCalledWith(job.id, BEFORE_PHOTO);

    answer().resolve(true);
    const caption = { en: 'Before', fr: 'Avant', nl: 'Vóór de werken' }[lang];
    expect(await screen.findByRole('img', { name: caption })).toBeOnTheScreen();
    expect(screen.queryByText(text, { includeHiddenElements: true })).toBeNull();
  },
);

test('a photo that cannot be received says so, and the job stays shown', async () => {
  const answer = held();
  await showJobWithPhoto();
  await screen.findByRole('img', { name: 'Before: photo loading…' });
  // Rejects where the test above resolves; the title is checked last to show that the failure
  // stays limited to the photo.
  answer().reject(new Error('offline'));
  expect(await screen.findByRole('img', { name: 'Before: photo not received' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'This photo could not be received. The job is kept; the photo is asked for again the next time you open it.',
      { includeHiddenElements: true },
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Boiler service')).toBeOnTheScreen();
});

test('a device that does not sync, or holds the photo, shows it without asking anyone', async () => {
  // Overrides the default from `beforeEach`; no fetch implementation is set, since none may be
  // called.
  awaited.mockResolvedValue(false);
  await showJobWithPhoto();
  expect(await screen.findByRole('img', { name: 'Before' })).toBeOnTheScreen();
  expect(fetched).not.toHaveBeenCalled();
});
