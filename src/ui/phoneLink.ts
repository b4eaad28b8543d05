// Dialling a client from a screen; the number is tapped in passing, so a phone that cannot
// dial simply does nothing.
import { linkOpener } from '../platform/linking';
import { telUrl } from '../rules';

export async function callPhone(phone: string): Promise<void> {
  try {
    await linkOpener.openUrl(telUrl(phone));
  } catch {
    // no app takes telephone links: nothing to tell the user
  }
}
