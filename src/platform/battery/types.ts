export interface BatteryAdapter {
  /** Whether this system optimises apps away at all; where it does not, there is nothing to check. */
  readonly optimisesApps: boolean;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Opens the system screen where optimisation can be switched off. */
  requestDisableOptimization(): Promise<void>;
}
