// The job form as a test drives it: stored clients and jobs, the draft slot, the form opened in
// English through the real navigator, and a finger's signature.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Client, initializeStorage, type Job, type NewClient, saveClient } from '../store';
import { fakeKeyValue } from './fakeKeyValue';
import { fakeRecords, recordStore } from './fakeRecords';
import { renderScreen } from './renderScreen';

export const NEW_DRAFT_KEY = '@korvane_form_draft:new';

export const person = (name: string, lang?: Client['lang']): NewClient => ({
  name,
  phone: '0470 11 22 33',
  address: 'Kerkstraat 1, 2000 Antwerpen',
  ...(lang ? { lang } : {}),
});

/** The stored clients after the demonstration client, oldest first. */
export async function seedClients(...clients: NewClient[]): Promise<Client[]> {
  await initializeStorage();
  const saved: Client[] = [];
  for (const client of clients) saved.push(await saveClient(client));
  return saved;
}

export function storedJobs(): Job[] {
  return fakeRecords.records<Job>('jobs');
}

/** Stores a job as it stands, with its own id and any damage it carries. */
export async function putJob(job: object): Promise<void> {
  const { id } = job as Record<string, unknown>;
  await recordStore.put('jobs', { id: String(id), json: JSON.stringify(job) }, 'add');
}

export function storedDraft(key = NEW_DRAFT_KEY): Record<string, unknown> | null {
  const text = fakeKeyValue.peek(key);
  return text === null ? null : JSON.parse(text).data;
}

/** Opens the form in English and waits until it has loaded (its first draft is written). */
export async function openForm(params?: { jobId?: string; clientId?: string }) {
  const shown = await renderScreen('JobForm', { params, lang: 'en' });
  const draftKey = `@korvane_form_draft:${params?.jobId ?? 'new'}`;
  await waitFor(() => expect(fakeKeyValue.peek(draftKey)).not.toBeNull());
  return shown;
}

export const chip = (name: string) => screen.getByRole('button', { name });
export const field = (label: string) => screen.getByLabelText(label);

export async function goToStep(user: Awaited<ReturnType<typeof openForm>>['user'], name: string) {
  await user.press(screen.getByRole('tab', { name }));
}

export async function fillRequired(
  user: Awaited<ReturnType<typeof openForm>>['user'],
  labor = '1h30',
) {
  await goToStep(user, 'Work');
  await user.type(field('Title *'), 'Boiler service');
  await user.type(field('Work description *'), 'Cleaned the burner');
  if (labor) await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), labor);
}

/** One stroke across the signature pad, as a finger draws it. */
export function drawSignature() {
  const pad = screen.getByRole('img', { name: 'Client signature' });
  const touch = (x: number, y: number) => ({
    nativeEvent: { locationX: x, locationY: y, pageX: 20 + x, pageY: 300 + y },
  });
  act(() => {
    fireEvent(pad, 'responderGrant', touch(30, 90));
    fireEvent(pad, 'responderMove', touch(120, 60));
    fireEvent(pad, 'responderRelease', touch(200, 100));
  });
}
