/*
 * Renders the Jobs screen over a fake key-value store and checks what a user would see: the
 * dashboard tiles, the job cards, search and filters, loading and empty states, and the offer to
 * remove the example records. A test normally fills the store first and renders afterwards,
 * because the screen reads on arrival; records saved later are expected only after leaving and
 * coming back. Leaving the store untouched counts as a first start and brings up the demonstration
 * job, whereas storing an empty set means a user without jobs. Shared helpers find a tile, a card
 * or the listed titles, and some checks read the store back as well as the screen.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { tradeDef } from '../../rules';
import { type Job, saveJob } from '../../store';
import { JOBS_KEY } from '../../store';
import { fakeDeviceLocale } from '../../test/fakeDeviceLocale';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import {
  aClient,
  aJob,
  dayOfThisMonth,
  storeRecords,
  storedClients,
  storedJobs,
} from '../../test/records';
import { renderScreen } from '../../test/renderScreen';
import { settle } from '../../test/settle';
import { Icon } from '..';
import { preloadJobsTab } from './JobsScreen';

/**
 * Jobs built without a `clientId` are expected to show her name, so the id 'c1' has to stay the
 * one that `aJob` fills in.
 */
const nora = aClient({ id: 'c1', name: 'Nora Lambrecht' });
// 2 hours at 50 per hour with 21 % VAT: €121.00 including VAT.
const priced = { labor: '2h', hourlyRate: 50, vatRate: 21 };

// The dashboard tile around its label; it comes first, so its label is the first of that text.
function tile(label: string) {
  // "Drafts" is also the name of a filter chip, hence the first match and not a single one. From
  // that text the loop climbs to the nearest host element of type 'View', passing over component
  // wrappers, so that `within` can reach the figure beside the label.
  let node: ReturnType<typeof screen.getByText> | null = screen.getAllByText(label)[0].parent;
  while (node && node.type !== 'View') node = node.parent;
  return node!;
}
const card = (name: string) => screen.getByRole('button', { name });
/**
 * Titles in list order. Only texts that start with "Job " and a space count, so a test that relies
 * on this must name its jobs that way; "Recent 5" is left out.
 */
const cardTitles = () => screen.queryAllByText(/^Job /).map((text) => text.props.children);

test.each(['Plomberie', 'Jardinage', 'Soudure'])(
  "a job's trade %p reaches its card as its icon in its colour",
  async (trade) => {
    const { icon, color } = tradeDef(trade);
    // Draws the icon alone first to learn its path `d`, then looks for that path and colour in the
    // card. The test therefore holds no copy of the drawing and keeps working if an icon is
    // redrawn. It is unmounted before the real screen is rendered.
    const drawn = render(<Icon name={icon} size={20} color={color} />);
    const { d } = drawn.UNSAFE_getByProps({ fill: color }).props as { d: string };
    drawn.unmount();
    storeRecords({ clients: [nora], jobs: [aJob({ id: 'j', title: 'Job of the trade', trade })] });
    await renderScreen('Jobs', { lang: 'en' });

    const [job] = await screen.findAllByRole('button', { name: /^Job of the trade, / });
    expect(within(job).UNSAFE_getAllByProps({ d, fill: color })).toHaveLength(1);
  },
);

describe('dashboard', () => {
  test('counts this month, earns from its completed jobs with VAT and counts every draft', async () => {
    // Each job tests one limit. 'done' and 'open' fall in this month, giving 2 jobs. Only 'done'
    // is both completed and of this month: 2 × 50 = 100, plus 21 % is €121.00, while 'past' would
    // double it if last month counted. Drafts have no time limit, so 'open' and the year-old 'old'
    // make 2.
    storeRecords({
      clients: [nora],
      jobs: [
        aJob({ id: 'done', status: 'completed', date: dayOfThisMonth(2), ...priced }),
        aJob({ id: 'open', status: 'draft', date: dayOfThisMonth(3), ...priced }),
        aJob({ id: 'past', status: 'completed', date: dayOfThisMonth(15, -1), ...priced }),
        aJob({ id: 'old', status: 'draft', date: dayOfThisMonth(15, -12) }),
      ],
    });

    await renderScreen('Jobs', { lang: 'en' });

    expect(await screen.findByText('2 jobs')).toBeOnTheScreen();
    expect(within(tile('Revenue incl. VAT (completed)')).getByText('€121.00')).toBeOnTheScreen();
    expect(within(tile('Drafts')).getByText('2')).toBeOnTheScreen();
  });

  test.each([
    ['en', 1, '1 job'],
    ['en', 0, '0 jobs'],
    ['fr', 0, '0 interv.'],
    ['nl', 1, '1'],
  ] as const)('in %s, %p job this month reads %p', async (lang, count, text) => {
    // The job from two months back is stored in each case, so a count of 0 means a month without
    // jobs and not a store without jobs, which would show a different message.
    const jobs = [aJob({ id: 'old', date: dayOfThisMonth(15, -2) })];
    if (count === 1) jobs.push(aJob({ id: 'now', date: dayOfThisMonth(2) }));
    storeRecords({ clients: [nora], jobs });

    await renderScreen('Jobs', { lang });

    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test.each([
    ['nl-BE', 'Installatie en ingebruikname', / · Andere$/],
    ['fr-BE', 'Installation et mise en service', / · Autre$/],
  ])(
    'a first start on a %s phone shows the demonstration job in its language',
    async (locale, title, trade) => {
      // Set before rendering, and no `lang` is passed, so the language can come only from the
      // device.
      fakeDeviceLocale.set(locale);
      await renderScreen('Jobs');

      const demo = await screen.findByRole('button', { name: title });
      expect(within(demo).getByText(trade)).toBeOnTheScreen();
    },
  );

  test('the first start shows the demonstration job with no amount, no drafts and a zero revenue', async () => {
    // Nothing is stored beforehand: that is what makes this a first start.
    await renderScreen('Jobs', { lang: 'en' });

    const demo = await screen.findByRole('button', { name: 'Installation and commissioning' });
    expect(within(demo).getByText('Nora Lambrecht')).toBeOnTheScreen();
    expect(within(demo).getByText(/ · Other$/)).toBeOnTheScreen();
    expect(within(demo).getByText('Completed')).toBeOnTheScreen();
    // The example is completed but has no price. Its card must leave the amount out instead of
    // showing a zero, while the revenue tile does show €0.00.
    expect(within(demo).queryByText(/€/)).toBeNull();
    expect(within(tile('Revenue incl. VAT (completed)')).getByText('€0.00')).toBeOnTheScreen();
    expect(within(tile('Drafts')).getByText('0')).toBeOnTheScreen();
  });
});

test('with 600 jobs stored, the list holds the 500 latest and the tile counts every draft', async () => {
  // Drafts a day apart, newest first from yesterday; the 100 oldest fall outside the list.
  const day = 86_400_000;
  // Starting a day back keeps every date in the past. Index 0 is the newest and index 599 lies 600
  // days back, so a list of the 500 latest ends at index 499.
  const start = Date.now() - day;
  const jobs = Array.from({ length: 600 }, (_, index) =>
    aJob({
      id: `j${index}`,
      title: index === 550 ? 'Old gutter repair' : `Job ${index}`,
      status: 'draft',
      date: new Date(start - index * day).toISOString(),
    }),
  );
  storeRecords({ clients: [nora], jobs });
  await renderScreen('Jobs', { lang: 'en' });

  expect(await screen.findByRole('button', { name: /^Job 0\b/ })).toBeOnTheScreen();
  // 600 and not 500: the tile has to count from all stored jobs, not from the shortened list.
  expect(within(tile('Drafts')).getByText('600')).toBeOnTheScreen();
});

describe('job cards', () => {
  test('show the client or "Deleted client", the trade and number, the amount only when priced', async () => {
    // Job 'a' has everything a card can show. Job 'b' points to a client that is not stored and
    // has an hourly rate of 0, so it must show the fallback name and no amount. Without a title,
    // `aJob` names a job after its id, hence "Job a" and "Job b".
    storeRecords({
      clients: [nora],
      jobs: [
        aJob({ id: 'a', number: 'KR-2025-0007', trade: 'Plomberie', ...priced }),
        aJob({ id: 'b', clientId: 'gone', hourlyRate: 0 }),
      ],
    });

    await renderScreen('Jobs', { lang: 'en' });

    const first = await screen.findByRole('button', { name: 'Job a' });
    expect(within(first).getByText('Nora Lambrecht')).toBeOnTheScreen();
    expect(within(first).getByText(/ · Plumbing · KR-2025-0007$/)).toBeOnTheScreen();
    expect(within(first).getByText('€121.00')).toBeOnTheScreen();
    const second = card('Job b');
    expect(within(second).getByText('Deleted client')).toBeOnTheScreen();
    expect(within(second).queryByText(/€/)).toBeNull();
  });

  // The two lengths sit on either side of the limit. At 81 the text is cut to 77 characters plus
  // three dots, which is 80 again, so a shortened note is never longer than the longest whole one.
  test.each([
    ['80 units show whole', 'n'.repeat(80), 'n'.repeat(80)],
    ['81 units show 77 and "..."', 'n'.repeat(81), `${'n'.repeat(77)}...`],
  ])('notes of %s', async (_case, notes, shown) => {
    storeRecords({ clients: [nora], jobs: [aJob({ id: 'a', notes })] });

    await renderScreen('Jobs', { lang: 'en' });

    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('a job or client whose fields have the wrong type lists blank beside the others', async () => {
    // Stored data can have any shape, so each field here gets a type the screen does not expect:
    // an object as title, a number as notes, an object in place of the item list. One such record
    // must not keep the others from being listed.
    const damaged = { ...aJob({ id: 'bad' }), title: { fr: 'x' }, notes: 7, items: {} };
    const namelessClient = { ...aClient({ id: 'c9', name: '' }), name: { first: 'Anna' } };
    storeRecords({
      clients: [nora, namelessClient],
      jobs: [damaged, aJob({ id: 'a' }), aJob({ id: 'b', clientId: 'c9' })],
    });

    await renderScreen('Jobs', { lang: 'en' });

    expect(await screen.findByRole('button', { name: 'Job a' })).toBeOnTheScreen();
    // Two, because the damaged job still belongs to Nora, as does job 'a'.
    expect(screen.getAllByText('Nora Lambrecht')).toHaveLength(2);
    expect(screen.getByText('7')).toBeOnTheScreen();
    // Client 'c9' exists and only its name is unreadable, so the card must not claim that the
    // client was deleted.
    expect(within(card('Job b')).queryByText('Deleted client')).toBeNull();
  });

  test('a tap opens the job, "+ New report" a blank job form', async () => {
    storeRecords({ clients: [nora], jobs: [aJob({ id: 'a' })] });
    const { user, currentRoute, navigation } = await renderScreen('Jobs', { lang: 'en' });

    await user.press(await screen.findByRole('button', { name: 'Job a' }));
    expect(currentRoute()).toEqual({ name: 'JobDetail', params: { jobId: 'a' } });

    // Navigation called directly, not through `user`, updates React state outside the testing
    // library's own handling, so it needs `act`.
    act(() => navigation.goBack());
    await user.press(screen.getByRole('button', { name: '+ New report' }));
    // Undefined params are what make the form blank; the edit button of a job passes its `jobId`
    // instead.
    expect(currentRoute()).toEqual({ name: 'JobForm', params: undefined });
  });
});

describe('search and filter', () => {
  // One draft and two completed jobs, each findable by a different field: 'leak' by trade, 'paint'
  // by client or notes, 'wiring' by number.
  const jobs: Job[] = [
    aJob({ id: 'leak', title: 'Job leak', status: 'draft', trade: 'Plomberie' }),
    aJob({ id: 'paint', title: 'Job paint', clientId: 'c2', notes: 'Deux couches' }),
    aJob({ id: 'wiring', title: 'Job wiring', number: 'KR-2025-0042' }),
  ];
  const clients = [nora, aClient({ id: 'c2', name: 'Élise Dubois' })];

  // The trade is stored as "Plomberie" but found by "plumbing", so the search must compare the
  // translated label. "ÉLISE" against "Élise" needs case folding that covers accented letters. A
  // query of spaces only counts as no query and keeps all three jobs.
  test.each([
    ['the trade label in the application language', 'plumbing', ['Job leak']],
    ['the client name in capitals', 'ÉLISE', ['Job paint']],
    ['the notes', 'couches', ['Job paint']],
    ['the last digits of the number', '0042', ['Job wiring']],
    ['only spaces', '   ', ['Job leak', 'Job paint', 'Job wiring']],
  ])('typing %s', async (_case, query, expected) => {
    storeRecords({ clients, jobs });
    const { user } = await renderScreen('Jobs', { lang: 'en' });
    await screen.findByText('Job leak');

    await user.type(screen.getByLabelText('Search jobs'), query);

    expect(cardTitles()).toEqual(expected);
  });

  test('the status chips filter, the chosen one selected; a filter that excludes all says "No results."', async () => {
    // The draft is left out, so the Drafts chip matches nothing although jobs are stored.
    storeRecords({ clients, jobs: jobs.filter((job) => job.status === 'completed') });
    const { user } = await renderScreen('Jobs', { lang: 'en' });
    await screen.findByText('Job paint');

    await user.press(screen.getByRole('button', { name: 'Drafts' }));

    expect(screen.getByRole('button', { name: 'Drafts' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('No results.')).toBeOnTheScreen();
    // The invitation to create a first report belongs to an empty store; a filter without matches
    // must not bring it up.
    expect(screen.queryByText('No jobs yet. Create your first report.')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Completed' }));
    expect(cardTitles()).toEqual(['Job paint', 'Job wiring']);
  });
});

describe('a search looks through every stored job', () => {
  // 600 jobs: the oldest, two years back, is not among the 500 the list holds without a search.
  const oldClient = aClient({ id: 'old', name: 'Oud Klant' });
  // `Date.UTC` carries a day number beyond the month's end into later months, so `1 + i` gives
  // consecutive days: "Recent 0" is 1 January 2025 and "Recent 598" is 22 August 2026. The 500
  // latest are then "Recent 598" down to "Recent 99", far from the job of 2023.
  const jobs = [
    aJob({
      id: 'oldest',
      title: 'Job oldest',
      clientId: 'old',
      number: 'KR-2023-0001',
      date: '2023-03-10T12:00:00.000Z',
    }),
    ...Array.from({ length: 599 }, (_, i) =>
      aJob({
        id: `n${i}`,
        title: `Recent ${i}`,
        date: new Date(Date.UTC(2025, 0, 1 + i, 12)).toISOString(),
      }),
    ),
  ];

  test.each([
    ['the client name', 'Oud'],
    ['the number', '2023-0001'],
  ])('typing %s finds the oldest job', async (_case, query) => {
    storeRecords({ clients: [nora, oldClient], jobs });
    const { user } = await renderScreen('Jobs', { lang: 'en' });
    // Waiting for the newest job proves that the list has loaded; only then does the absence of
    // "Job oldest" mean that it lies outside the list.
    await screen.findByText('Recent 598');
    expect(screen.queryByText('Job oldest')).toBeNull();

    await user.type(screen.getByLabelText('Search jobs'), query);

    // Waits instead of reading at once, since this job was not among those already listed.
    expect(await screen.findByText('Job oldest')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Job oldest']);
  });
});

describe('what shows before and without jobs', () => {
  test('"Loading…" until the first load answers, never "No jobs yet"', async () => {
    storeRecords({ clients: [nora], jobs: [aJob({ id: 'a' })] });
    // The hold has to be in place before rendering. Reading the jobs then stays pending until
    // `release` is called, which makes the loading state last long enough to be checked.
    const release = fakeKeyValue.hold('get', JOBS_KEY);
    await renderScreen('Jobs', { lang: 'en' });

    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText('No jobs yet. Create your first report.')).toBeNull();

    // The async form of `act` lets the promises behind the released read finish and their state
    // updates apply.
    await act(async () => release());
    expect(await screen.findByText('Job a')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  test('no stored job says "No jobs yet"', async () => {
    // An explicitly empty store, unlike an untouched one, does not bring up the demonstration job.
    storeRecords({});

    await renderScreen('Jobs', { lang: 'en' });

    expect(await screen.findByText('No jobs yet. Create your first report.')).toBeOnTheScreen();
  });
});

test('coming back reloads the list and keeps the search', async () => {
  storeRecords({ clients: [nora], jobs: [aJob({ id: 'a', title: 'Job alpha' })] });
  const { user, navigation } = await renderScreen('Jobs', { lang: 'en' });
  await user.type(await screen.findByLabelText('Search jobs'), 'job');
  await user.press(screen.getByRole('button', { name: '+ New report' }));

  // Saved while the form covers the list, so the new job can appear only if returning reads the
  // store again.
  await saveJob({ ...aJob({ id: 'x', title: 'Job beta' }), number: 'KR-1' });
  act(() => navigation.goBack());

  expect(await screen.findByText('Job beta')).toBeOnTheScreen();
  expect(screen.getByLabelText('Search jobs')).toHaveDisplayValue('job');
  // A reload must keep the list on screen; falling back to the loading text at each return would
  // make it flicker.
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('a load started at start-up is the first one shown, and the next visit reads again', async () => {
  storeRecords({ clients: [nora], jobs: [aJob({ id: 'a', title: 'Job alpha' })] });
  preloadJobsTab();
  // Lets the preload finish reading before the next job is saved. Without this wait "Job beta"
  // could slip into the preloaded result and the test would prove nothing.
  await settle();
  // Stored after the preload has read: only a later visit shows it.
  await saveJob({ ...aJob({ id: 'x', title: 'Job beta' }), number: 'KR-1' });
  const { user, navigation } = await renderScreen('Jobs', { lang: 'en' });

  expect(await screen.findByText('Job alpha')).toBeOnTheScreen();
  // The missing job shows that the first visit used the preloaded result. The second visit must
  // not use it again, or new jobs would stay hidden.
  expect(screen.queryByText('Job beta')).toBeNull();
  await user.press(screen.getByRole('button', { name: '+ New report' }));
  act(() => navigation.goBack());

  expect(await screen.findByText('Job beta')).toBeOnTheScreen();
});

describe('the example records', () => {
  // The `demo` flag, and not the name or the id, marks these two as examples. Jan and his job lack
  // it and must survive the removal.
  const demoClient = aClient({ id: 'demo-c', name: 'Nora Lambrecht', demo: true });
  const demoJob = aJob({ id: 'demo-j', clientId: 'demo-c', title: 'Job example', demo: true });
  const ownJob = aJob({ id: 'own', clientId: 'c2', title: 'Job of mine' });
  const jan = aClient({ id: 'c2', name: 'Jan Peeters' });
  // A function, so that each call searches the current screen. It uses `queryBy`, which returns
  // null where `getBy` would throw, as most callers expect the button to be absent.
  const removeButton = () =>
    screen.queryByRole('button', { name: 'Remove the example client and job' });

  test('are not offered for removal before the user has a job of their own', async () => {
    storeRecords({ clients: [demoClient], jobs: [demoJob] });
    await renderScreen('Jobs', { lang: 'en' });

    // Waits for the list first, so that a missing button is not merely a screen that has yet to
    // load.
    expect(await screen.findByText('Job example')).toBeOnTheScreen();
    expect(removeButton()).toBeNull();
  });

  test('once the user has a job, are offered once and removed on request', async () => {
    storeRecords({ clients: [demoClient, jan], jobs: [demoJob, ownJob] });
    const { user, unmount } = await renderScreen('Jobs', { lang: 'en' });

    await user.press(
      await screen.findByRole('button', { name: 'Remove the example client and job' }),
    );

    expect(await screen.findByText('Job of mine')).toBeOnTheScreen();
    expect(screen.queryByText('Job example')).toBeNull();
    expect(removeButton()).toBeNull();
    // The store is read as well, since hiding the examples on screen alone would let them return
    // at the next load. The client has to go together with its job.
    expect(storedJobs().map((job) => job.id)).toEqual(['own']);
    expect(storedClients().map((client) => client.id)).toEqual(['c2']);
    unmount();
  });

  test('"Keep them" closes the offer for good', async () => {
    storeRecords({ clients: [demoClient, jan], jobs: [demoJob, ownJob] });
    const first = await renderScreen('Jobs', { lang: 'en' });

    await first.user.press(await screen.findByRole('button', { name: 'Keep them' }));
    expect(removeButton()).toBeNull();
    first.unmount();

    // A second rendering over the same store stands for the next visit. The offer must stay closed
    // although both example records are still there, so the answer has to outlive the unmounted
    // screen.
    await renderScreen('Jobs', { lang: 'en' });
    expect(await screen.findByText('Job example')).toBeOnTheScreen();
    expect(removeButton()).toBeNull();
    expect(storedJobs()).toHaveLength(2);
  });
});
