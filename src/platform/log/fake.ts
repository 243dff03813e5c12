import { createLogger } from './index';
import type { Logger } from './types';

export interface FakeLogger extends Logger {
  /** Every line as it would have been printed, in order. */
  lines: string[];
}

export function createFakeLogger(): FakeLogger {
  const lines: string[] = [];
  const record = (line: unknown) => void lines.push(String(line));
  return { lines, ...createLogger({ log: record, warn: record, error: record }) };
}
