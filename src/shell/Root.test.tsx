/*
 * Mounts the whole App over the fakes for storage, notifications and the page language, then
 * checks where the user ends up after start-up, a restored navigation state, a language change or
 * a reminder tap. The outcome is mostly read from navigationRef, which the tests share, so an app
 * must be unmounted before another is rendered in the same test. What start-up reads, such as the
 * saved state, the camera marker or the launch tap, has to be in place before the render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { todayIso } from '../rules';
import { CAMERA_PENDING_KEY as MARKER_KEY, issueInvoice, NAV_STATE_KEY } from '../store';
import { fakeDocumentLanguage } from '../test/fakeDocumentLanguage';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeNotifications } from '../test/fakeNotifications';
import { buildOf, INVOICE_SELLER, invoiceClient, invoiceJob } from '../test/invoices';
import { settle } from '../test/settle';
import App from './App';
import { navigationRef } from './navigation';

// The profile tab's place is taken by a bare language choice, as the profile screen offers it.
jest.mock('../ui/screens', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself.
  const actual = jest.requireActual('../ui/screens');
  const { Button } = jest.requireActual('../ui');
  const { useI18n } = jest.requireActual('../i18n');
  function LanguageChoice() {
    const { setSetting } = useI18n();
    return <Button title="Nederlands" onPress={() => void setSetting('nl')} />;
  }
  // The other loaders stay real. Profile answers with a promise because lazyScreen calls then on
  // whatever a loader returns.
  return {
    ...actual,
    screenLoaders: { ...actual.screenLoaders, Profile: () => Promise.resolve(LanguageChoice) },
  };
});

/**
 * In milliseconds, like Date.now().
 */
const MINUTE = 60000;

/**
 * Gives the deepest focused route, so the tabs at rest read as "Jobs" and not as "Tabs".
 */
const current = () => navigationRef.getCurrentRoute();

/**
 * Waits for the navigation first and then for the client's name in the jobs list, which shows that
 * the first tab has read its records. It therefore suits tests that begin on the jobs tab; those
 * that begin elsewhere render App themselves.
 */
async function startApp() {
  const view = render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByText('Nora Lambrecht');
  await settle();
  return view;
}

/** The job form of a new report, once it has loaded and chosen the only client. */
async function jobFormShown(): Promise<void> {
  // The button is selected only once the lazily loaded form has read the clients, so this one wait
  // covers both steps.
  expect(await screen.findByRole('button', { name: 'Nora Lambrecht' })).toBeSelected();
  await settle();
}

/** The detail screen of a job that is not stored, once its load has answered. */
async function missingJobShown(): Promise<void> {
  expect(await screen.findByText('Job not found.')).toBeOnTheScreen();
  await settle();
}

/** The navigation state saved while the user was on the job form of a new report. */
async function stateSavedOnJobForm(): Promise<string> {
  // The state is produced by using the app, so its shape is the one onStateChange really hands to
  // the store.
  const view = await startApp();
  act(() => navigationRef.navigate('JobForm'));
  await jobFormShown();
  expect(current()?.name).toBe('JobForm');
  // Frees navigationRef for the app that the calling test renders next.
  view.unmount();
  return fakeKeyValue.peek(NAV_STATE_KEY) as string;
}

/**
 * Backdates the marker: 14 minutes ago gives a time 840000 ms before now. It must be written
 * before the render, since Root asks for the saved state during its first one.
 */
function markCameraVisit(minutesAgo: number): void {
  fakeKeyValue.put(
    MARKER_KEY,
    JSON.stringify({ target: 'before', at: Date.now() - minutesAgo * MINUTE }),
  );
}

// React flushes its work through microtasks, so only the timers are faked.
function useFakeTimers(): void {
  // Call this before rendering, or the delays under test start on the real clock and advancing the
  // fake one does not move them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('shows the loading area until the restore answers, then the jobs tab', async () => {
    render(<App />);
    // Read straight after the render, before a promise could answer, while Root's isReady is still
    // false.
    expect(screen.getByTestId('app-loading')).toBeOnTheScreen();

    await screen.findByText('Nora Lambrecht');

    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(current()?.name).toBe('Jobs');
    // The title can stand in both the header and the tab bar, so more than one match is accepted.
    expect(screen.getAllByText('Jobs').length).toBeGreaterThan(0);
  });

  test('every navigation change is saved', async () => {
    const saved = JSON.parse(await stateSavedOnJobForm());

    // Only the stack's own routes are listed here; the open tab is nested in the state of "Tabs".
    expect(saved.routes.map((route: { name: string }) => route.name)).toEqual(['Tabs', 'JobForm']);
  });

  test('a camera visit 14 minutes ago reopens the saved screens', async () => {
    const saved = await stateSavedOnJobForm();
    fakeKeyValue.put(NAV_STATE_KEY, saved);
    markCameraVisit(14);

    // The route is checked as soon as the navigation is ready, so the form has to be the starting
    // screen and not one reached by a later move.
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    expect(current()?.name).toBe('JobForm');
    await jobFormShown();
  });

  // The first row shows that a saved state alone is not enough. The second sets the limit: 14
  // minutes still restores, 15 no longer does.
  test.each([
    ['no camera visit', null],
    ['a camera visit 15 minutes ago', 15],
  ])('with %s the saved screens are ignored', async (_case, minutesAgo) => {
    fakeKeyValue.put(NAV_STATE_KEY, await stateSavedOnJobForm());
    if (minutesAgo !== null) markCameraVisit(minutesAgo);

    await startApp();

    expect(current()?.name).toBe('Jobs');
  });
});

describe('a saved navigation state', () => {
  test('of the tabs with a job detail on top reopens that job over the clients tab', async () => {
    // The outer index 1 puts JobDetail on top, and the inner index 1 selects Clients below it.
    // Going back must land on Clients; Jobs would mean that the nested state was lost.
    fakeKeyValue.put(
      NAV_STATE_KEY,
      JSON.stringify({
        index: 1,
        routes: [
          {
            name: 'Tabs',
            state: { index: 1, routes: [{ name: 'Jobs' }, { name: 'Clients' }] },
          },
          { name: 'JobDetail', params: { jobId: 'j1' } },
        ],
      }),
    );
    markCameraVisit(1);

    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    expect(current()).toMatchObject({ name: 'JobDetail', params: { jobId: 'j1' } });
    await missingJobShown();
    act(() => navigationRef.goBack());
    expect(current()?.name).toBe('Clients');
    expect(await screen.findByText('Nora Lambrecht')).toBeOnTheScreen();
  });

  // Each text is valid JSON, so parsing succeeds and the refusal has to come from a check of the
  // shape. The rows with "stale":false matter because React Navigation takes such a state as
  // complete and does not repair it.
  test.each([
    ['a route that is null', '{"routes":[null]}'],
    ['nested routes that are not a list', '{"routes":[{"name":"Tabs","state":{"routes":"x"}}]}'],
    ['nested routes that are null', '{"routes":[{"name":"Tabs","state":{"routes":[null]}}]}'],
    ['no routes', '{"routes":[]}'],
    ['a route name the app does not have', '{"stale":false,"routes":[{"name":"Admin"}]}'],
    ['an index past the routes', '{"stale":false,"index":3,"routes":[{"name":"JobForm"}]}'],
    [
      'a stack route among the tabs',
      '{"routes":[{"name":"Tabs","state":{"routes":[{"name":"JobForm"}]}}]}',
    ],
    [
      'a nested state on a screen',
      '{"routes":[{"name":"JobForm","state":{"routes":[{"name":"Tabs"}]}}]}',
    ],
    ['parameters that are not a record', '{"routes":[{"name":"JobDetail","params":"j1"}]}'],
    ['a route name that is not a text', '{"routes":[{"name":{"n":"Tabs"}}]}'],
    ['a list', '[{"name":"Tabs"}]'],
    ['a text', '"Tabs"'],
  ])('holding %s starts on the jobs tab', async (_case, saved) => {
    fakeKeyValue.put(NAV_STATE_KEY, saved);
    // Without a recent visit the saved state would be ignored anyway, and each row would pass
    // without testing its shape.
    markCameraVisit(1);

    await startApp();

    expect(current()?.name).toBe('Jobs');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

test('a stored job with fields of the wrong type leaves the other jobs on the jobs tab', async () => {
  // Starts from well-formed values, so each record below is wrong only in the fields it overrides.
  const job = (fields: object) => ({
    clientId: 'c1',
    date: '2025-03-14T12:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '1h',
    createdAt: '2025-03-14T09:00:00.000Z',
    updatedAt: '2025-03-14T09:00:00.000Z',
    ...fields,
  });
  // The records are written as raw text, past the store's save functions, so the wrong types are
  // met on reading.
  fakeKeyValue.put('@korvane_initialized', 'true');
  fakeKeyValue.put(
    '@korvane_clients',
    JSON.stringify([{ id: 'c1', name: { first: 'Nora' }, phone: '', address: '' }]),
  );
  // The first job is sound, the second has a wrong id, title, number and items, and the third only
  // a wrong number. The third must still be listed by its title.
  fakeKeyValue.put(
    '@korvane_jobs',
    JSON.stringify([
      job({ id: 'j1', title: 'Fuite sous évier', number: 'KR-2025-0001' }),
      job({ id: { n: 2 }, title: { fr: 'Titre' }, number: ['KR'], items: 'none' }),
      job({ id: 'j3', title: 'Tableau électrique', number: 7 }),
    ]),
  );

  render(<App />);

  expect(await screen.findByText('Fuite sous évier')).toBeOnTheScreen();
  expect(screen.getByText('Tableau électrique')).toBeOnTheScreen();
  // The number is part of a longer text, hence the inexact match.
  expect(screen.getByText(' · KR-2025-0001', { exact: false })).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('a new application language retitles the tabs and the stack headers at once', async () => {
  await startApp();
  act(() => navigationRef.navigate('Tabs', { screen: 'Profile' }));
  await settle();

  fireEvent.press(screen.getByRole('button', { name: 'Nederlands' }));
  await screen.findByText('Klanten');
  expect(screen.getByText('Werkbonnen')).toBeOnTheScreen();
  // The open tab shows its title twice, in the header and in the tab bar.
  expect(screen.getAllByText('Profiel')).toHaveLength(2);

  act(() => navigationRef.navigate('JobForm'));
  // Reads the focused screen's options, so the title is checked without waiting for the form to
  // load.
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Werkbon' });
  await jobFormShown();
});

test("the page's language follows the application language", async () => {
  await startApp();
  expect(fakeDocumentLanguage.current()).toBe('en');
  act(() => navigationRef.navigate('Tabs', { screen: 'Profile' }));
  await settle();

  fireEvent.press(screen.getByRole('button', { name: 'Nederlands' }));

  await waitFor(() => expect(fakeDocumentLanguage.current()).toBe('nl'));
});

describe('reminder taps', () => {
  test('the tap that launched the app opens its job 600 ms later', async () => {
    useFakeTimers();
    fakeNotifications.setLaunchTap({ jobId: 'j1' });
    await startApp();

    // 500 ms is still too early; the next 100 ms complete the 600.
    act(() => jest.advanceTimersByTime(500));
    expect(current()?.name).toBe('Jobs');
    act(() => jest.advanceTimersByTime(100));

    expect(current()).toMatchObject({ name: 'JobDetail', params: { jobId: 'j1' } });
    await missingJobShown();
  });

  test('a launch tap is dropped when the navigation is not ready after 600 ms', async () => {
    useFakeTimers();
    // The restore answers only after the launch tap's delay has run out.
    const answerRestore = fakeKeyValue.hold('get', MARKER_KEY);
    fakeNotifications.setLaunchTap({ jobId: 'j1' });
    render(<App />);
    // Lets pending promises answer, so the tap's delay is already running when the clock moves.
    await act(async () => undefined);

    // The delay ends while the marker read is still held, so Root shows the loading area and no
    // navigation is mounted.
    act(() => jest.advanceTimersByTime(600));
    await act(async () => {
      jest.advanceTimersByTime(400);
      answerRestore();
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Leaves ample time for a late retry to show itself; none may come.
    act(() => jest.advanceTimersByTime(5000));

    expect(current()?.name).toBe('Jobs');
  });

  test('a tap while the app runs opens its job at once', async () => {
    await startApp();

    // No clock is advanced here: unlike a launch tap, this one finds the navigation mounted.
    act(() => fakeNotifications.tap({ jobId: 'j2' }));

    expect(current()).toMatchObject({ name: 'JobDetail', params: { jobId: 'j2' } });
    await missingJobShown();
  });

  test('a launch tap without a job id opens nothing', async () => {
    useFakeTimers();
    fakeNotifications.setLaunchTap({});
    await startApp();

    act(() => jest.advanceTimersByTime(600));

    expect(current()?.name).toBe('Jobs');
  });

  // The second row has an id, but a number, which must not reach the route's parameters.
  test.each([
    ['no job id', {}],
    ['a job id that is not a text', { jobId: 7 }],
  ])('a tap while running with %s opens nothing', async (_case, data) => {
    await startApp();

    act(() => fakeNotifications.tap(data));

    expect(current()?.name).toBe('Jobs');
  });

  test('an invoice issued just before the app ended gets its due-date reminder at the next start', async () => {
    // Issued through the store alone: the app ended before the issue could plan its reminder.
    const invoice = await issueInvoice(
      'j1',
      todayIso(),
      buildOf(invoiceJob(), invoiceClient(), INVOICE_SELLER, todayIso()),
    );

    await startApp();

    // The reminder is planned some time after start. The exact list also rules out a second one
    // for the same invoice.
    await waitFor(() =>
      expect(fakeNotifications.planned().map((planned) => planned.identifier)).toEqual([
        `due-${invoice.id}`,
      ]),
    );
  });

  test('the notifications are set up at start and the tap subscription ends with the app', async () => {
    const view = await startApp();
    expect(fakeNotifications.callsOf('setChannel')).toEqual([['rappels', 'Korvane reminders']]);
    expect(fakeNotifications.listenerCount()).toBe(1);

    view.unmount();

    // A listener left behind would still answer taps after the app is gone, and a remount would
    // add another.
    expect(fakeNotifications.listenerCount()).toBe(0);
  });
});
