// What the job and client store needs from wherever the records live, apart from the tables
// themselves so that the start-up work can name it without importing them.
import type { Client, Job, JobQuery, ListedJob } from '../model';
import type { JobCounter } from './jobNumbers';

export type RecordKind = 'clients' | 'jobs';

export type Identified = { id: string };

export type RecordBackend = {
  /** Reads fail when the store fails; the store's callers turn that into an empty answer. */
  all<T extends Identified>(kind: RecordKind): Promise<T[]>;
  byId<T extends Identified>(kind: RecordKind, id: string): Promise<T | null>;
  jobsOfClient(clientId: string): Promise<Job[]>;
  /** The jobs with the latest date first, equal dates in stored order, at most `max`. */
  recentJobs(max: number): Promise<Job[]>;
  /** Jobs without what no list shows: the latest first, at most `max`, or all in stored order. */
  listedJobs(order: 'recent' | 'stored', max?: number): Promise<ListedJob[]>;
  /** The jobs that answer the query, the latest date first, at most `query.max`. */
  searchJobs(query: JobQuery): Promise<ListedJob[]>;
  /** Listed jobs dated from `start` (included) to `end` (excluded), the latest first. */
  listedJobsBetween(start: number, end: number): Promise<ListedJob[]>;
  /** How many jobs have this status: all of them, or those whose date reads as none. */
  countJobs(status: string, which: 'all' | 'undated'): Promise<number>;
  append<T extends Identified>(kind: RecordKind, record: T): Promise<T>;
  /**
   * Draws the next number of the current year and stores the job `build` makes with it, the
   * two together: a number is given to one job only, and a job that is not stored uses none.
   */
  appendNumbered(build: (number: string) => Job): Promise<Job>;
  /** Draws the next number of the current year without storing a job. */
  drawNumber(): Promise<string>;
  /** The stored job counter; null when there is none or it is damaged. */
  counter(): Promise<JobCounter | null>;
  /** Replaces the record by `change` of it where it stands; null when there is none. */
  update<T extends Identified>(
    kind: RecordKind,
    id: string,
    change: (stored: T) => T,
  ): Promise<T | null>;
  remove(kind: RecordKind, id: string): Promise<boolean>;
  /**
   * Writes the demonstration records only when no client and no job was ever stored, then the
   * flag, which lands last.
   */
  seed(demo: () => { client: Client; job: Job }, flag: [string, string]): Promise<void>;
  /**
   * Replaces every client and job by these, in this order, and the job counter by its text
   * (removed when null), in one batch. Takes no turn of its own on the records: the caller
   * holds them.
   */
  replaceAll(clients: Identified[], jobs: Job[], counter: string | null): Promise<void>;
  /** The stored counter's text as it is, to set it aside. */
  counterText(): Promise<string | null>;
};
