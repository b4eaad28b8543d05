/*
 * Runs the reminder functions against fakeNotifications, which records each call to the
 * notification platform and keeps a list of what is planned. The first groups check the calls and
 * texts for single jobs and the handling of taps; the last stores real records under a set clock
 * and checks that replanReminders brings the plan into line with them. Failures of the platform
 * are injected throughout, because a reminder that cannot be planned must not break the action
 * that asked for it.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { I18nProvider } from '../i18n';
import type { Client, Job } from '../model';
import {
  DEFAULT_SETTINGS,
  getAllJobs,
  getInvoices,
  issueInvoice,
  keptLanguage,
  saveJob,
  saveSettings,
} from '../store';
import { setClock } from '../test/clock';
import { fakeRecords } from '../test/fakeRecords';
import { buildOf, invoiceJob } from '../test/invoices';
import { fakeDeviceLocale } from '../test/fakeDeviceLocale';
import { fakeNotifications, type NotificationOperation } from '../test/fakeNotifications';
import {
  cancelAllReminders,
  cancelJobReminders,
  cancelSendReminder,
  initNotifications,
  onNotificationOpen,
  getLaunchTapJobId,
  replanReminders,
  syncJobReminders,
} from './index';

/** Makes `lang` the application language, as the provider does at start on such a device. */
function speak(locale: string): void {
  fakeDeviceLocale.set(locale);
  // Mounting the provider is what sets the language. It can be unmounted at once, since the
  // reminder texts are made outside any component and use the language it leaves behind.
  render(createElement(I18nProvider, { kept: keptLanguage })).unmount();
}

/**
 * A fixed instant for the stored fields; the delay syncJobReminders asks for is 86400 seconds
 * whatever it is.
 */
const stamp = '2026-03-02T10:00:00.000Z';

function job(status: Job['status'], changes: Partial<Job> = {}): Job {
  return {
    id: 'j1',
    clientId: 'c1',
    title: 'Boiler service',
    date: stamp,
    status,
    notes: '',
    materials: '',
    labor: '',
    createdAt: stamp,
    updatedAt: stamp,
    ...changes,
  };
}

/**
 * The client's language is Dutch while the tests start in English, so a text that followed the
 * client would fail the comparisons below.
 */
const client: Client = {
  id: 'c1',
  name: 'Nora Lambrecht',
  phone: '0470 12 34 56',
  address: 'Rue Haute 1, 1000 Bruxelles',
  lang: 'nl',
  createdAt: stamp,
  updatedAt: stamp,
};

/**
 * The names of the operations in the order they were called, for the tests where order matters.
 */
const ops = () => fakeNotifications.calls().map((call) => call.op);
/**
 * The notification handed to each schedule call, without the argument list around it.
 */
const scheduled = () => fakeNotifications.callsOf('schedule').map(([notification]) => notification);

// Language outlives a test, so each one starts again in English, the language of most expected
// texts.
beforeEach(() => speak('en-GB'));

describe('syncJobReminders', () => {
  // A missing client comes once as null and once as undefined; both put "the client" where the
  // name would stand.
  test.each([
    [
      'draft',
      'its client',
      client,
      'draft-j1',
      'Draft to finish',
      '“Boiler service” (Nora Lambrecht) is not finished yet.',
    ],
    [
      'completed',
      'its client',
      client,
      'send-j1',
      'Report to send?',
      'Remember to send the report “Boiler service” to Nora Lambrecht.',
    ],
    [
      'draft',
      'no client',
      null,
      'draft-j1',
      'Draft to finish',
      '“Boiler service” (the client) is not finished yet.',
    ],
    [
      'completed',
      'no client',
      undefined,
      'send-j1',
      'Report to send?',
      'Remember to send the report “Boiler service” to the client.',
    ],
  ] as const)(
    'a %s job with %s plans %s',
    async (status, _who, jobClient, identifier, title, body) => {
      await syncJobReminders(job(status), jobClient);

      // The whole list is compared, so a second reminder for the same job would fail the test too.
      expect(scheduled()).toEqual([
        {
          identifier,
          title,
          body,
          data: { jobId: 'j1' },
          afterSeconds: 86400,
          channelId: 'rappels',
        },
      ]);
    },
  );

  test('texts follow the application language, not the report language', async () => {
    speak('nl-BE');
    // Job and client both ask for English reports, yet the title must be Dutch: the reminder is
    // read by the user of the app, not by the client.
    await syncJobReminders(job('draft', { lang: 'en' }), { ...client, lang: 'en' });

    expect(scheduled()[0]).toMatchObject({
      title: 'Concept af te ronden',
      body: expect.stringContaining('Nora Lambrecht'),
    });
  });

  test('re-planning cancels both reminders of the job before planning the next one', async () => {
    await syncJobReminders(job('draft'), client);
    await syncJobReminders(job('completed'), client);

    // Both identifiers are withdrawn at each sync, because the job may have changed status since
    // the last one. Here the second sync has to remove "draft-j1", which its own "send-j1" would
    // not replace.
    expect(ops()).toEqual([
      'cancel',
      'cancel',
      'getPermission',
      'schedule',
      'cancel',
      'cancel',
      'getPermission',
      'schedule',
    ]);
    expect(fakeNotifications.callsOf('cancel').flat()).toEqual([
      'draft-j1',
      'send-j1',
      'draft-j1',
      'send-j1',
    ]);
    expect(scheduled().map((notification) => notification.identifier)).toEqual([
      'draft-j1',
      'send-j1',
    ]);
  });

  test('with reminders off it still withdraws the old ones and plans nothing', async () => {
    await saveSettings({
      ...DEFAULT_SETTINGS,
      remindersEnabled: false,
    });

    // The job qualifies for a reminder, so the setting alone holds it back.
    await syncJobReminders(job('draft'), client);

    // No getPermission here: with reminders off, the user is not bothered with a permission
    // question.
    expect(ops()).toEqual(['cancel', 'cancel']);
  });

  // The first state is what getPermission finds, the second what holds after the prompt. When
  // canAskAgain is false the prompt is skipped, since asking could change nothing.
  test.each([
    ['refused for good', { granted: false, canAskAgain: false }, undefined, ['getPermission']],
    [
      'refused at the prompt',
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
      ['getPermission', 'requestPermission'],
    ],
  ])('plans nothing when the permission is %s', async (_case, now, afterRequest, asked) => {
    fakeNotifications.setPermission(now, afterRequest);

    await syncJobReminders(job('draft'), client);

    expect(ops()).toEqual(['cancel', 'cancel', ...asked]);
  });

  test('asks for the permission when it may, and plans once it is granted', async () => {
    fakeNotifications.setPermission(
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
    );

    await syncJobReminders(job('draft'), client);

    // The permission is read before it is requested, and the reminder is scheduled after the
    // grant.
    expect(ops()).toEqual(['cancel', 'cancel', 'getPermission', 'requestPermission', 'schedule']);
  });

  test('waits for the channel before asking for the permission', async () => {
    // Keeps setChannel unfinished until release is called.
    const release = fakeNotifications.hold('setChannel');
    // Not awaited: it cannot finish before release, so waiting here would hang the test.
    void initNotifications();
    const syncing = syncJobReminders(job('draft'), client);
    // Gives the sync time to go as far as it can. Without the pause the next check would pass
    // merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ops()).not.toContain('getPermission');

    release();
    await syncing;

    expect(ops().indexOf('setChannel')).toBeLessThan(ops().indexOf('getPermission'));
  });

  test.each<NotificationOperation>(['cancel', 'getPermission', 'requestPermission', 'schedule'])(
    'absorbs a failing %s',
    async (op) => {
      // Not granted but still askable, so that the sync gets as far as requestPermission when that
      // is the operation set to fail.
      fakeNotifications.setPermission({ granted: false, canAskAgain: true });
      fakeNotifications.fail(op);

      await expect(syncJobReminders(job('draft'), client)).resolves.toBeUndefined();
    },
  );

  test('a failing cancel does not stop the new reminder', async () => {
    fakeNotifications.fail('cancel');

    await syncJobReminders(job('completed'), client);

    // The old reminders could not be withdrawn, but the new one is planned all the same.
    expect(scheduled()).toHaveLength(1);
  });
});

describe('initNotifications', () => {
  test('shows reminders in front without sound or badge, on a channel named in the app language', async () => {
    speak('fr-BE');

    await initNotifications();

    expect(fakeNotifications.callsOf('setForegroundPresentation')).toEqual([
      [{ alert: true, sound: false, badge: false }],
    ]);
    // The name shown to the user is translated; the id "rappels" is the same in English above, so
    // reminders find their channel after a change of language.
    expect(fakeNotifications.callsOf('setChannel')).toEqual([['rappels', 'Rappels Korvane']]);
  });

  test.each<NotificationOperation>(['setForegroundPresentation', 'setChannel'])(
    'absorbs a failing %s',
    async (op) => {
      fakeNotifications.fail(op);

      await expect(initNotifications()).resolves.toBeUndefined();
    },
  );
});

describe('withdrawing reminders', () => {
  test('cancelJobReminders withdraws both identifiers, cancelSendReminder only the send one', async () => {
    await cancelJobReminders('j1');
    await cancelSendReminder('j2');

    // The draft reminder of j2 is left alone: its identifier does not appear.
    expect(fakeNotifications.callsOf('cancel').flat()).toEqual(['draft-j1', 'send-j1', 'send-j2']);
  });

  test('cancelAllReminders withdraws everything', async () => {
    await cancelAllReminders();

    expect(ops()).toEqual(['cancelAll']);
  });

  test.each([
    ['cancelJobReminders', () => cancelJobReminders('j1'), 'cancel'],
    ['cancelSendReminder', () => cancelSendReminder('j1'), 'cancel'],
    ['cancelAllReminders', () => cancelAllReminders(), 'cancelAll'],
  ] as const)('%s absorbs a failure', async (_name, run, op) => {
    fakeNotifications.fail(op);

    // The caller gets a plain resolve, so withdrawing a reminder can be part of another action
    // without its own error handling.
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('onNotificationOpen', () => {
  test('hands over text job ids only, until unsubscribed', () => {
    const opened = jest.fn();
    const stop = onNotificationOpen(opened);

    // Of the four taps one gets through: 42 is no text, the empty data has no id, and "j2" arrives
    // after the subscription has ended.
    fakeNotifications.tap({ jobId: 'j1' });
    fakeNotifications.tap({ jobId: 42 });
    fakeNotifications.tap({});
    stop();
    fakeNotifications.tap({ jobId: 'j2' });

    expect(opened.mock.calls).toEqual([['j1']]);
  });
});

describe('getLaunchTapJobId', () => {
  // A number is turned into text here, 7 into "7", whereas a tap in the running app with a number
  // is ignored.
  test.each([
    ['a text job id', { jobId: 'j1' }, 'j1'],
    ['a number job id, as its text', { jobId: 7 }, '7'],
    ['no job id', {}, null],
    ['no launch tap', null, null],
  ])('%s gives %p', async (_case, data, expected) => {
    fakeNotifications.setLaunchTap(data);

    expect(await getLaunchTapJobId()).toBe(expected);
  });

  test('a failing query gives null', async () => {
    // A valid tap is waiting, so null can come from nothing but the failed query.
    fakeNotifications.setLaunchTap({ jobId: 'j1' });
    fakeNotifications.fail('getLaunchTapData');

    expect(await getLaunchTapJobId()).toBeNull();
  });
});

describe('replanReminders', () => {
  const NOW = new Date(2026, 2, 12, 10);
  // What is planned at the end, however it got there. Sorted, because the stored records have
  // generated ids and the order of planning does not matter.
  const planned = () =>
    fakeNotifications
      .planned()
      .map((reminder) => reminder.identifier)
      .sort();
  // Puts a reminder straight into the fake's plan as left from an earlier run; it does not count
  // as a schedule call, so those calls show just what replanReminders added.
  const earlier = (identifier: string) =>
    fakeNotifications.plan({
      identifier,
      title: 'x',
      body: 'x',
      data: {},
      afterSeconds: 60,
      channelId: 'rappels',
    });

  // Stores one draft, one completed report, one sent report and one unpaid invoice. The sent
  // report calls for nothing, so three reminders are wanted.
  async function storeRecords(): Promise<void> {
    const fields = {
      clientId: 'c1',
      title: 'Boiler service',
      date: NOW.toISOString(),
      notes: '',
      materials: '',
      labor: '',
    };
    // The records are saved two hours before NOW, which leaves 22 of the 24 hours.
    setClock(new Date(NOW.getTime() - 2 * 3_600_000));
    await saveJob({ ...fields, status: 'draft' });
    await saveJob({ ...fields, status: 'completed' });
    await saveJob({
      ...fields,
      status: 'completed',
      sentAt: stamp,
      sentVia: 'share',
    });
    await issueInvoice('j9', '2026-03-12', buildOf(invoiceJob({ id: 'j9' })));
    setClock(NOW);
  }

  // Undoes the clock set by storeRecords, so that later tests run on real time.
  afterEach(() => jest.useRealTimers());

  test('plans the missing, cancels what no record calls for, and keeps what is planned', async () => {
    await storeRecords();
    // The draft comes first in the list and the completed report second; the expected identifiers
    // below rely on that order.
    const [draft] = await getAllJobs();
    // Planned for 60 seconds ahead, not 22 hours. It is kept as it is, so a planned reminder is
    // matched by its identifier and not by its time.
    earlier(`draft-${draft.id}`);
    earlier('send-gone');
    earlier('due-gone');

    await replanReminders({ now: NOW });

    const jobs = await getAllJobs();
    const [invoice] = await getInvoices();
    expect(planned()).toEqual(
      [`draft-${jobs[0].id}`, `due-${invoice.id}`, `send-${jobs[1].id}`].sort(),
    );
    // The two whose records do not exist go one by one; cancelling everything first would also
    // drop the draft's reminder.
    expect(fakeNotifications.callsOf('cancel')).toEqual([['send-gone'], ['due-gone']]);
    expect(fakeNotifications.callsOf('schedule').map(([reminder]) => reminder.identifier)).toEqual([
      `send-${jobs[1].id}`,
      `due-${invoice.id}`,
    ]);
    // 24 hours less the two since saving.
    expect(scheduled()[0]).toMatchObject({ afterSeconds: 22 * 3600, data: { jobId: jobs[1].id } });
    // The invoice of 12 March falls due on 11 April at nine. The seconds are computed from local
    // dates and not written as a number, because a change to summer time in between shifts them by
    // an hour.
    expect(scheduled()[1]).toMatchObject({
      title: `Invoice ${invoice.number} is due today`,
      afterSeconds: (new Date(2026, 3, 11, 9).getTime() - NOW.getTime()) / 1000,
    });
  });

  test('with reminders off, every planned one goes', async () => {
    await storeRecords();
    await saveSettings({
      ...DEFAULT_SETTINGS,
      remindersEnabled: false,
    });
    earlier('due-x');
    await replanReminders({ now: NOW });
    // Both the stale reminder and the three the records would call for are absent.
    expect(planned()).toEqual([]);
  });

  test('a store that cannot be read withdraws nothing', async () => {
    await storeRecords();
    earlier('due-x');
    // Just the invoices fail to load. A plan made from the jobs alone would take "due-x" for stale
    // and cancel it, so the whole run must stop, planning nothing new either.
    fakeRecords.failNext('list', undefined, 'invoices');
    await replanReminders({ now: NOW });
    expect(planned()).toEqual(['due-x']);
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
  });

  test('asks for the permission only when told it may', async () => {
    await storeRecords();
    fakeNotifications.setPermission(
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
    );
    // Without mayAskPermission the missing permission ends the run quietly: no prompt appears and
    // nothing is planned.
    await replanReminders({ now: NOW });
    expect(ops()).not.toContain('requestPermission');
    expect(planned()).toEqual([]);

    await replanReminders({ now: NOW, mayAskPermission: true });
    expect(ops()).toContain('requestPermission');
    // The draft, the report to send and the invoice, planned by the second run once the prompt is
    // granted.
    expect(planned()).toHaveLength(3);
  });

  test('the browser, which plans none, is not asked', async () => {
    // Makes the fake act as a platform without planned reminders; the run must end before any
    // call, even one to list or to read the permission.
    fakeNotifications.planNoReminders();
    await replanReminders({ now: NOW });
    expect(ops()).toEqual([]);
  });
});
