import type { Child, Query } from './types';

/** Rejects a query that names only one of `orderBy` and `equalTo`. */
export function checkQuery(query: Query): void {
  if ((query.orderBy === undefined) !== (query.equalTo === undefined)) {
    throw new Error('A realtime query needs both orderBy and equalTo, or neither');
  }
}

export const compareKeys = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The children of a node (a plain object) that a query keeps, in key order. Equality is typed. */
export function selectChildren(node: unknown, query: Query): Child[] {
  if (!isRecord(node)) return [];
  return Object.keys(node)
    .sort(compareKeys)
    .filter((key) => {
      if (query.orderBy === undefined) return true;
      const value = node[key];
      return isRecord(value) && value[query.orderBy] === query.equalTo;
    })
    .map((key) => ({ key, value: node[key] }));
}

/** An Error for a failed operation; the text never carries the caller's values (tokens among them). */
export function realtimeError(operation: string, reason: unknown): Error {
  const code =
    typeof reason === 'string'
      ? reason
      : reason && typeof reason === 'object' && 'code' in reason && typeof reason.code === 'string'
        ? reason.code
        : 'failed';
  return new Error(`realtime ${operation} failed: ${code}`);
}
