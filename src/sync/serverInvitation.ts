// An invitation a worker opens or pastes: "korvane://join?server=…&business=…&user=…&code=…",
// the code a one-time credential made by the owner's set-up (never the owner's password). The
// device uses it once to sign in and set a password of its own.
import { isBusinessName } from './serverNames';
import { serverOrigin } from './transport';

export type Invitation = { server: string; business: string; user: string; code: string };

/** The invitation a link carries; refuses one for an address a password may not go to. */
export function parseInvitation(text: string): Invitation | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('korvane://join?')) return null;
  const fields = new Map<string, string>();
  for (const pair of trimmed.slice('korvane://join?'.length).split('&')) {
    const [key, value = ''] = pair.split('=');
    try {
      fields.set(key, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  const server = fields.get('server');
  const business = fields.get('business');
  const user = fields.get('user');
  const code = fields.get('code');
  if (!server || !business || !user || !code || !isBusinessName(business)) return null;
  return { server: serverOrigin(server), business, user, code };
}

/** The link of an invitation. */
export function invitationLink(invitation: Invitation): string {
  const fields = (['server', 'business', 'user', 'code'] as const).map(
    (key) => `${key}=${encodeURIComponent(invitation[key])}`,
  );
  return `korvane://join?${fields.join('&')}`;
}
