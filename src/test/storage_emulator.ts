import { createRequire } from 'node:module';
import { freePort } from '../../e2e/support/free_port';

interface Emulator {
  getName(): string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

interface StorageEmulatorInternals extends Emulator {
  _rulesRuntime: { start(): Promise<void>; stop(): Promise<void> };
  _rulesManager: { start(): Promise<unknown>; stop(): Promise<void>; getRuleset(): unknown };
}

const require = createRequire(import.meta.url);
const { StorageEmulator } = require('firebase-tools/lib/emulator/storage/index.js') as {
  StorageEmulator: new (args: Record<string, unknown>) => StorageEmulatorInternals;
};
// The emulator finds its own address through the registry when it writes download URLs.
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js') as {
  EmulatorRegistry: { start(emulator: Emulator): Promise<void>; stop(name: string): Promise<void> };
};

// Security rules run in a downloaded Java program, which this machine has not got; these tests
// check the client against the storage protocol, so every request is allowed.
const allowEverything = {
  verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }),
};

export interface StorageEmulatorHandle {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/** Firebase's Storage emulator, in process on a free loopback port. */
export async function startStorageEmulator(projectId: string): Promise<StorageEmulatorHandle> {
  const host = '127.0.0.1';
  const port = await freePort();
  const emulator = new StorageEmulator({
    projectId,
    host,
    port,
    rules: { name: 'none', content: '' },
    auto_download: false,
  });
  emulator._rulesRuntime = { start: async () => {}, stop: async () => {} };
  emulator._rulesManager = { start: async () => ({}), stop: async () => {}, getRuleset: () => allowEverything };
  await EmulatorRegistry.start(emulator);
  return { host, port, stop: () => EmulatorRegistry.stop(emulator.getName()) };
}
