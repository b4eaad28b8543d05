// What the workflows need of team sync, which sits beside them and above the store: whether
// this device is enrolled with a business, and the numbering of its invoices by the business's
// server. Team sync gives it when it loads; a device that never loads it is not enrolled.
import type { Invoice } from '../model';

export type TeamSync = {
  /** This device's place in a business; null for a device never enrolled. */
  enrolment(): Promise<{ mayIssue: boolean } | null>;
  /** Numbers the invoices waiting now; answers those numbered (none while the server is away). */
  numberWaiting(): Promise<Invoice[]>;
  /** A new request id for a pending invoice, kept with it until it has its number. */
  newRequestId(): string;
};

let given: TeamSync | null = null;

export function provideTeamSync(provided: TeamSync | null): void {
  given = provided;
}

/** Team sync as given, or null before it loads. */
export function teamSync(): TeamSync | null {
  return given;
}
