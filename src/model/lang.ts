import { picklist, type InferOutput } from 'valibot';

/** A language the app speaks; also the report language of a client or a job. */
export const langSchema = picklist(['fr', 'nl', 'en']);
export type Lang = InferOutput<typeof langSchema>;
