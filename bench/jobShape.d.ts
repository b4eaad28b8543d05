import type { NewJob } from '../src/store';

/** `count` new jobs of the benchmark's shape, numbered from `from` + 1. */
export function realisticJobs(count: number, from?: number): NewJob[];
