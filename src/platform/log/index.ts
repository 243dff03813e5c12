/**
 * Diagnostic logging, to the console only. Secrets never reach the output: any field whose name
 * speaks of a token, password, secret or authorisation is replaced whole, and every value handed to
 * `registerSecret` (the session token, passwords, the realtime custom token) is masked wherever it
 * appears in a message or a detail. Nor does what members say or where they are: a field that
 * holds a text, a body, a message, an e-mail address or a coordinate is replaced whole, and an
 * e-mail address is masked wherever it appears. The operations log none of these in the first
 * place; this is the net under them.
 */
import type { Logger, Sink } from './types';

export * from './types';

const REDACTED = '[redacted]';
const SECRET_KEY = /token|password|passwd|secret|auth|credential|cookie/i;
const PRIVATE = '[private]';
const PRIVATE_KEY = /^(text|body|message|last_message|e-?mail|latitude|longitude|lat|lng|coords)$/i;
const EMAIL_ADDRESS = /[\w.+-]+@[\w-]+(?:\.[\w-]+)*/g;
const secrets = new Set<string>();

/** Marks a value as secret for the rest of the run. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

export function maskText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out.replace(EMAIL_ADDRESS, PRIVATE);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6 || seen.has(value)) return '[…]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) };
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key)
      ? REDACTED
      : PRIVATE_KEY.test(key)
        ? PRIVATE
        : scrub(v, depth + 1, seen);
  }
  return out;
}

/** The exact text a log line is reduced to. */
export function formatLine(message: string, details?: unknown): string {
  const head = maskText(String(message));
  if (details === undefined) return head;
  let body: string;
  try {
    body = JSON.stringify(scrub(details, 0, new WeakSet()));
  } catch {
    body = '[unprintable]';
  }
  return `${head} ${body}`;
}

export function createLogger(sink: Sink = console): Logger {
  return {
    info: (message, details) => sink.log(formatLine(message, details)),
    warn: (message, details) => sink.warn(formatLine(message, details)),
    error: (message, details) => sink.error(formatLine(message, details)),
  };
}

export const logger = createLogger();
