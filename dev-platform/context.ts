import type { Db } from './db/schema.js';
import type { FaultSwitch } from './faults/switch.js';
import type { PushHub } from './push/hub.js';

export interface PlatformContext {
  db: Db;
  hub: PushHub;
  faults: FaultSwitch;
  /** The address this server is reached at, without a trailing slash. */
  url(): string;
}
