// What the app needs to resume after Android ended its process while the camera or the photo
// gallery was open. Every operation absorbs every failure.
import { absorbFailure } from './absorbFailure';
import { serializedOn } from './keyQueue';
import { getItem, removeItem, setItem } from './keyValue';
import { CAMERA_PENDING_KEY, FORM_DRAFT_PREFIX, NAV_STATE_KEY } from './storageKeys';

const MARKER_LIFETIME_MS = 900000;
const DRAFT_LIFETIME_MS = 86400000;

export type CameraPending = { target: string; at: number };

async function readJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  return text === null ? null : JSON.parse(text);
}

function isFresh(at: unknown, lifetimeMs: number): boolean {
  return typeof at === 'number' && Date.now() - at < lifetimeMs;
}

/** Writes the marker for this picker, or removes it when given nothing. */
export function setCameraPending(target?: string | null): Promise<void> {
  return absorbFailure(() =>
    serializedOn(CAMERA_PENDING_KEY, () =>
      target
        ? setItem(CAMERA_PENDING_KEY, JSON.stringify({ target, at: Date.now() }))
        : removeItem(CAMERA_PENDING_KEY),
    ),
  );
}

/** The marker when it is less than 15 minutes old, else null. */
export async function getCameraPending(): Promise<CameraPending | null> {
  try {
    const marker = (await readJson(CAMERA_PENDING_KEY)) as Partial<CameraPending> | null;
    if (!marker || typeof marker.target !== 'string') return null;
    if (!isFresh(marker.at, MARKER_LIFETIME_MS)) return null;
    return { target: marker.target, at: marker.at as number };
  } catch {
    return null;
  }
}

export function saveNavState(state: unknown): Promise<void> {
  return absorbFailure(() =>
    serializedOn(NAV_STATE_KEY, () => setItem(NAV_STATE_KEY, JSON.stringify(state))),
  );
}

/** The saved navigation state, only while a camera or gallery visit was interrupted. */
export async function loadNavStateIfRecovering(): Promise<unknown | undefined> {
  try {
    if (!(await getCameraPending())) return undefined;
    const state = await readJson(NAV_STATE_KEY);
    return state ?? undefined;
  } catch {
    return undefined;
  }
}

/** Writes the draft; answers whether it was stored, and never fails. */
export function saveFormDraft(formKey: string, data: unknown): Promise<boolean> {
  const key = FORM_DRAFT_PREFIX + formKey;
  return serializedOn(key, () => setItem(key, JSON.stringify({ data, at: Date.now() }))).then(
    () => true,
    () => false,
  );
}

/**
 * What a form's draft slot holds: a draft saved less than 24 hours ago, nothing worth
 * restoring, or a stored text that could not be read (a failing store or damaged text), which
 * must not be written over since it may still hold what the user typed.
 */
export type StoredDraft<T = unknown> =
  { kind: 'draft'; data: T; at: number } | { kind: 'none' } | { kind: 'unreadable' };

export async function readFormDraft<T = unknown>(formKey: string): Promise<StoredDraft<T>> {
  let envelope: { data?: T; at?: unknown } | null;
  try {
    envelope = (await readJson(FORM_DRAFT_PREFIX + formKey)) as typeof envelope;
  } catch {
    return { kind: 'unreadable' };
  }
  if (!envelope || typeof envelope !== 'object' || !isFresh(envelope.at, DRAFT_LIFETIME_MS)) {
    return { kind: 'none' };
  }
  const { data } = envelope;
  return data === undefined || data === null
    ? { kind: 'none' }
    : { kind: 'draft', data, at: envelope.at as number };
}

export function clearFormDraft(formKey: string): Promise<void> {
  const key = FORM_DRAFT_PREFIX + formKey;
  return absorbFailure(() => serializedOn(key, () => removeItem(key)));
}
