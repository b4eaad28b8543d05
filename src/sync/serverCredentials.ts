// The device's sign-in to its business's server, kept in the platform's secure store only: never
// in the records, the key-value store (so never in a backup) or a log. A browser keeps none and
// holds only its session cookie.
import { secureStore } from '../platform/secureStore';
import type { Invitation } from './serverInvitation';
import {
  createTransport,
  type SessionUser,
  type Transport,
  type TransportOptions,
} from './transport';

const CREDENTIALS_KEY = 'korvane.sync.credentials';

export type ServerCredentials = {
  origin: string;
  business: string;
  name: string;
  password: string;
};

/** Whether this platform keeps a password between sessions (not a browser). */
export function keepsPasswords(): boolean {
  return secureStore.keepsSecrets;
}

/** Keeps the sign-in where the platform can; a browser keeps only the session it has. */
export async function keepCredentials(
  credentials: ServerCredentials,
): Promise<'kept' | 'sessionOnly'> {
  if (!secureStore.keepsSecrets) return 'sessionOnly';
  await secureStore.setSecret(CREDENTIALS_KEY, JSON.stringify(credentials));
  return 'kept';
}

/** The kept sign-in, or null when there is none or it cannot be read. */
export async function readCredentials(): Promise<ServerCredentials | null> {
  const text = await secureStore.getSecret(CREDENTIALS_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<ServerCredentials>;
    const fields = [value.origin, value.business, value.name, value.password];
    return fields.every((field) => typeof field === 'string') ? (value as ServerCredentials) : null;
  } catch {
    return null;
  }
}

export async function forgetCredentials(): Promise<void> {
  await secureStore.deleteSecret(CREDENTIALS_KEY);
}

/** A new random secret, 144 bits, URL-safe. */
export function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const chunk = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
    for (let shift = 18; shift >= 0; shift -= 6) text += alphabet[(chunk >> shift) & 63];
  }
  return text;
}

/**
 * Joins a business by an invitation: signs in with its one-time code and at once replaces it,
 * so the code works once. On a device the new password is random and kept in the secure store;
 * a browser keeps none, so the person chooses it (`chosenPassword`) and types it again later.
 */
export async function acceptInvitation(
  transport: Transport,
  invitation: Invitation,
  chosenPassword?: string,
): Promise<{ user: SessionUser; kept: 'kept' | 'sessionOnly' }> {
  if (!keepsPasswords() && !chosenPassword) {
    throw new Error('A browser keeps no password: choose one to join');
  }
  const user = await transport.signIn(invitation.user, invitation.code);
  const password = keepsPasswords() ? newSecret() : (chosenPassword as string);
  await transport.changePassword(invitation.user, password);
  const kept = await keepCredentials({
    origin: transport.origin,
    business: invitation.business,
    name: invitation.user,
    password,
  });
  return { user, kept };
}

/**
 * A transport signed in again with the kept sign-in (a device's next start, or a session that
 * ended), or null when none is kept: then the person signs in (always so in a browser).
 */
export async function signInWithKept(
  options: TransportOptions = {},
): Promise<{ transport: Transport; credentials: ServerCredentials; user: SessionUser } | null> {
  const credentials = await readCredentials();
  if (!credentials) return null;
  const transport = createTransport(credentials.origin, options);
  const user = await transport.signIn(credentials.name, credentials.password);
  return { transport, credentials, user };
}
