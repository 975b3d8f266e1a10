import { registerPlugin } from '@capacitor/core';
import type { BatteryAdapter } from './types';

interface BatteryOptimizationPlugin {
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
  requestIgnoreBatteryOptimizations(): Promise<void>;
}

// The native side of this plugin belongs to the Android shell.
const BatteryOptimization = registerPlugin<BatteryOptimizationPlugin>('BatteryOptimization');

export const androidBattery = {
  optimisesApps: true,
  async isIgnoringBatteryOptimizations() {
    try {
      return (await BatteryOptimization.isIgnoringBatteryOptimizations()).value;
    } catch {
      return true;
    }
  },
  async requestDisableOptimization() {
    await BatteryOptimization.requestIgnoreBatteryOptimizations().catch(() => undefined);
  },
} satisfies BatteryAdapter;

/** Only Android optimises apps away; elsewhere it answers that optimisation is off. */
export const noBatteryOptimization = {
  optimisesApps: false,
  async isIgnoringBatteryOptimizations() {
    return true;
  },
  async requestDisableOptimization() {},
} satisfies BatteryAdapter;
