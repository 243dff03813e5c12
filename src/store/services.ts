import type { Adapters } from '../platform';
import type { Push } from '../platform/push/types';
import type { Realtime } from '../platform/realtime/types';

/** The two operations that replace the whole interface; start-up provides them. */
export interface Shell {
  startMainTabs(): void;
  startWalkthrough(): void;
}

/** What operations get as the store's extra argument. */
export interface Services extends Adapters {
  shell: Shell;
  realtime: Realtime;
  push: Push;
}
