// The server's rules, run on the device before it writes, so that a push the server refuses is a
// rare safety net and never a second opinion.
import { validateDocUpdate, type SecurityObject, type SyncDoc, type UserContext } from './rules';

/** Why a write is refused, the code before the colon of the rule's message. */
export type RuleCode =
  'signed-out' | 'issued' | 'bad-number' | 'owner-only' | 'immutable' | 'not-assigned';

export type WriteVerdict =
  { allowed: true } | { allowed: false; status: 401 | 403; code: RuleCode; reason: string };

const CODES: readonly RuleCode[] = [
  'signed-out',
  'issued',
  'bad-number',
  'owner-only',
  'immutable',
  'not-assigned',
];

/** The code of a refusal's message ("issued: an issued invoice …"), as the server sends it too. */
export function ruleCodeOf(message: string): RuleCode | null {
  const code = message.slice(0, message.indexOf(':'));
  return (CODES as readonly string[]).includes(code) ? (code as RuleCode) : null;
}

/** Whether `user` may write `newDoc` over `oldDoc` (null for a new document) under `security`. */
export function checkWrite(
  newDoc: SyncDoc,
  oldDoc: SyncDoc | null,
  user: UserContext,
  security: SecurityObject,
): WriteVerdict {
  try {
    validateDocUpdate(newDoc, oldDoc, user, security);
    return { allowed: true };
  } catch (thrown) {
    const refusal = thrown as { unauthorized?: unknown; forbidden?: unknown };
    const status = typeof refusal.unauthorized === 'string' ? 401 : 403;
    const reason = String(status === 401 ? refusal.unauthorized : refusal.forbidden);
    if (typeof refusal.unauthorized !== 'string' && typeof refusal.forbidden !== 'string') {
      throw thrown;
    }
    return { allowed: false, status, code: ruleCodeOf(reason) ?? 'owner-only', reason };
  }
}
