// A module of its own: the chat view's chunk and the main interface's both read flags, and the web
// export moves what two such chunks share into the start (see src/app/chunks.ts), where the
// record types' module and its tables would not otherwise go.
import type { Flag } from './types';

/** Whether a flag is set, sent as 1 or as true. */
export const isSet = (flag: Flag | undefined) => flag === true || flag === 1;
