import type { SecuritySettings } from './auth/limits.js';
import type { Throttle } from './auth/throttle.js';
import type { ChatHub } from './chat/hub.js';
import type { Db } from './db/schema.js';
import type { FaultSwitch } from './faults/switch.js';
import type { PushHub } from './push/hub.js';

export interface PlatformContext {
  db: Db;
  hub: PushHub;
  faults: FaultSwitch;
  security: SecuritySettings;
  throttle: Throttle;
  /** Milliseconds since the epoch; tests move it to let windows, locks and tokens run out. */
  now(): number;
  chat: ChatHub;
  /** The address this server is reached at, without a trailing slash. */
  url(): string;
}
