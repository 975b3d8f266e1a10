export interface BatteryAdapter {
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Opens the system screen where optimisation can be switched off. */
  requestDisableOptimization(): Promise<void>;
}
