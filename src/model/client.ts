import { literal, object, optional, string, type InferOutput } from 'valibot';

import { langSchema } from './lang';
import { recordBase } from './record';

export const clientSchema = object({
  ...recordBase,
  name: string(),
  phone: string(),
  email: optional(string()),
  address: string(),
  lang: optional(langSchema),
  /** A Belgian enterprise number or another EU VAT number, as typed; a business client has one. */
  vatNumber: optional(string()),
  /** The example planted on the first start; the client form's first save clears it. */
  demo: optional(literal(true)),
  createdAt: string(),
});

export type Client = InferOutput<typeof clientSchema>;

/** Fields a caller supplies for a new record; the store adds identity and timestamps. */
export type NewClient = Omit<Client, 'id' | 'createdAt' | 'updatedAt'>;

/** Changes to a record; a field given as undefined is removed from the stored record. */
export type ClientChanges = { [K in keyof Client]?: Client[K] | undefined };
