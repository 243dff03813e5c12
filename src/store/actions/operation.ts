import type { AppDispatch, GetState } from '../store';
import type { Services } from '../services';
import type { ShownFields, UiState } from '../types';
import { Alerts } from './alerts';
import { callService, errorOf, type ServiceRequest } from './request';
import {
  uiStartLoading,
  uiStartLoadingSearch,
  uiStartReLoading,
  uiStopLoading,
  uiStopLoadingSearch,
  uiStopReLoading,
} from './ui';

export type LoadingFlag = keyof Pick<UiState, 'isLoading' | 'isLoadingSearch' | 'reloading'>;

const flagRecord = (name: LoadingFlag, up: boolean) =>
  ({
    isLoading: up ? uiStartLoading : uiStopLoading,
    isLoadingSearch: up ? uiStartLoadingSearch : uiStopLoadingSearch,
    reloading: up ? uiStartReLoading : uiStopReLoading,
  })[name]();

/** When the flag is cleared on one outcome: before its alert or follow-up, after it, or not at all. */
export type ClearWhen = 'before' | 'after' | 'never';

export interface FlagRule {
  name: LoadingFlag;
  /** Raised before the request is sent; some operations only ever clear a flag. Default true. */
  raise?: boolean;
  /** Defaults: cleared before the alert or follow-up on every outcome. */
  transport?: ClearWhen;
  refusal?: ClearWhen;
  success?: ClearWhen;
}

export interface RefusalRule {
  /** Alert per `error` value, compared exactly; null means the refusal is ignored silently. */
  codes?: Record<string, string | null>;
  /** Alert for any other `error` value, and for a reply the operation cannot read. */
  otherwise: string;
  /**
   * Replaces the `error` lookup where a reply says more than `error`: the alert of a refusal, or
   * undefined when the reply is no refusal.
   */
  classify?: (body: Record<string, unknown>) => string | undefined;
  /** Alert for a body that is not JSON at all; defaults to `otherwise`. */
  notJson?: string;
  /** Alert for a success whose payload has a shape the app cannot read; defaults to `otherwise`. */
  wrongShape?: string;
}

export interface OperationRules<T> {
  /** The request; `token` is the session's (empty for the operations that need none). */
  request: (token: string) => ServiceRequest;
  /** Sign-up, login and recovery run without a session token. */
  withoutToken?: boolean;
  flag?: FlagRule;
  /** Alert on a transport failure, or null for none. Default: the common transport alert. */
  transportAlert?: string | null;
  /** Default: any `error` shows the transport alert. */
  refusal?: RefusalRule;
  /** The reply is not read at all: any reply, even one that is not JSON, ends the operation as done. */
  ignoreReply?: boolean;
  /** Nothing about this request goes to the diagnostic log, not even its failure. */
  quiet?: boolean;
  /**
   * Reads the payload of a success; undefined when its shape cannot be used, which counts as a
   * refusal with the `wrongShape` alert. Left out: a reply without `error` is done, payload unread.
   */
  read?: (body: Record<string, unknown>) => T | undefined;
  /** The success follow-up: dispatches records or further operations. */
  onSuccess?: (data: T) => void;
  /**
   * Asked when the reply arrives: a reply that a later request has made pointless only clears
   * the flag (as a success would); nothing is shown or stored.
   */
  superseded?: () => boolean;
}

export type Outcome<T> =
  | { kind: 'skipped' }
  | { kind: 'transport' }
  | { kind: 'superseded' }
  | { kind: 'refused'; error: string | null }
  | { kind: 'done'; data: T };

/** An object that is not a list and not null. */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text as it is; anything else as the empty text. */
export const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A record the screens can tell apart from the others: an object with a numeric id (a number, or
 * digits as text, which the service sends for some records and the screens compare as numbers).
 */
export const hasNumericId = (value: unknown): boolean =>
  isPlainRecord(value) &&
  (typeof value.id === 'number' || (typeof value.id === 'string' && /^\d+$/.test(value.id)));

/**
 * `data` when it is a list whose every entry passes `isEntry` (by default: is an object); a list
 * holding a null, a number or any other entry the screens cannot read cannot be read as a whole.
 */
export const readList = <T>(
  body: Record<string, unknown>,
  isEntry: (entry: unknown) => boolean = isPlainRecord,
): T[] | undefined =>
  Array.isArray(body.data) && body.data.every((entry) => isEntry(entry))
    ? (body.data as T[])
    : undefined;

/** `data` when it is an object (not a list, not null) that passes `isValid`. */
export const readRecord = <T extends object>(
  body: Record<string, unknown>,
  isValid: (record: Record<string, unknown>) => boolean = () => true,
): T | undefined => (isPlainRecord(body.data) && isValid(body.data) ? (body.data as T) : undefined);

/** What `path` reaches in `value` is absent, null, or shown as `how` can be. */
const shownAt = (
  value: unknown,
  path: readonly string[],
  how: 'shown' | 'text' | 'list',
): boolean => {
  if (path.length === 0)
    return (
      value === undefined ||
      value === null ||
      (how === 'list'
        ? Array.isArray(value)
        : typeof value === 'string' || (how === 'shown' && typeof value === 'number'))
    );
  const [step, ...rest] = path;
  if (step.endsWith('[]')) {
    const list = isPlainRecord(value) ? value[step.slice(0, -2)] : undefined;
    return !Array.isArray(list) || list.every((entry) => shownAt(entry, rest, how));
  }
  return !isPlainRecord(value) || shownAt(value[step], rest, how);
};

/**
 * Every field of `fields` (a table of `SHOWN_FIELDS`) that the record holds is one the screens
 * can show: a text, a number where it is only shown as text, or null. An object, a list or a
 * yes-or-no there would reach a text, an image address or a date reading.
 */
export const showsTexts = (record: unknown, fields: ShownFields): boolean =>
  Object.entries(fields).every(([field, how]) => shownAt(record, field.split('.'), how));

/** A record with its id whose shown fields are texts or numbers. */
export const readableRecord =
  (fields: ShownFields = {}) =>
  (value: unknown): boolean =>
    hasNumericId(value) && showsTexts(value, fields);

/** Lists of members, events or photos: each entry needs its id and its shown fields readable. */
export const readIdentifiedList =
  <T>(fields: ShownFields = {}) =>
  (body: Record<string, unknown>) =>
    readList<T>(body, readableRecord(fields));
/** A member or an event: the record needs its id and its shown fields readable. */
export const readIdentified =
  <T extends object>(fields: ShownFields = {}) =>
  (body: Record<string, unknown>) =>
    readRecord<T>(body, readableRecord(fields));

/**
 * Runs one service operation by the rules every operation shares: without the session token it
 * sends nothing and says nothing; it raises and clears its loading flag, shows its transport
 * alert, and maps a refusal to the alert of its table. What differs between operations (which
 * flag, when it is cleared, the alert texts, how the reply is read) comes in `rules`.
 */
export async function runOperation<T = unknown>(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  rules: OperationRules<T>,
): Promise<Outcome<T>> {
  const token = getState().auth.token;
  if (!rules.withoutToken && !token) return { kind: 'skipped' };
  const flag = rules.flag;
  const clear = (when: ClearWhen | undefined, moment: 'before' | 'after') => {
    if (flag && (when ?? 'before') === moment) dispatch(flagRecord(flag.name, false));
  };
  /** Clears the flag around one outcome's alert or follow-up, as that outcome's rule says. */
  const settle = (when: ClearWhen | undefined, act: () => void) => {
    clear(when, 'before');
    act();
    clear(when, 'after');
  };
  const alert = (text: string | null | undefined) => {
    if (text) services.alert.show(text);
  };

  if (flag && flag.raise !== false) dispatch(flagRecord(flag.name, true));
  const request = rules.request(token ?? '');
  const reply = await callService(
    services,
    { ...request, token: rules.withoutToken ? null : token },
    { quiet: rules.quiet },
  );

  if (rules.superseded?.()) {
    clear(flag?.success === 'never' ? 'never' : 'before', 'before');
    return { kind: 'superseded' };
  }

  if (reply.kind === 'transport') {
    const text = rules.transportAlert === undefined ? Alerts.transport : rules.transportAlert;
    settle(flag?.transport, () => alert(text));
    return { kind: 'transport' };
  }

  const refusal = rules.refusal ?? { otherwise: Alerts.transport };
  const refuse = (error: string | null, text: string | null): Outcome<T> => {
    settle(flag?.refusal, () => alert(text));
    return { kind: 'refused', error };
  };
  const succeed = (data: T): Outcome<T> => {
    settle(flag?.success, () => rules.onSuccess?.(data));
    return { kind: 'done', data };
  };

  if (rules.ignoreReply) return succeed(undefined as T);
  if (reply.kind === 'unreadable') return refuse(null, refusal.notJson ?? refusal.otherwise);

  const body = reply.body;
  if (refusal.classify) {
    const text = refusal.classify(body);
    if (text !== undefined) return refuse(errorOf(body), text);
  } else {
    const error = errorOf(body);
    if (error !== null) {
      const codes = refusal.codes ?? {};
      return refuse(
        error,
        Object.prototype.hasOwnProperty.call(codes, error) ? codes[error] : refusal.otherwise,
      );
    }
  }
  if (!rules.read) return succeed(undefined as T);
  const data = rules.read(body);
  if (data === undefined) return refuse(null, refusal.wrongShape ?? refusal.otherwise);
  return succeed(data);
}
