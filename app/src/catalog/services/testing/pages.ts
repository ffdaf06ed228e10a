import type { JsonObject } from '../../../core/json';

export interface PageShape {
  /** How many items; their ids are `${prefix}${n}` from 1. */
  readonly count: number;
  readonly prefix?: string;
  /** Left out of the answer when undefined. */
  readonly page?: number;
  readonly pageSize?: number;
  readonly total?: number;
}

/** A page answer as the backend sends it. */
export const pageBody = ({
  count,
  prefix = 'i',
  page,
  pageSize,
  total,
}: PageShape): JsonObject => ({
  items: Array.from({ length: count }, (_, n) => ({
    id: `${prefix}${n + 1}`,
    name: `${prefix}${n + 1}`,
  })),
  ...(page !== undefined && { page }),
  ...(pageSize !== undefined && { pageSize }),
  ...(total !== undefined && { total }),
});

/** Settles every promise chain that is waiting on already-settled work. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
