import type { BatteryAdapter } from '../platform/battery/types';
import type { PresentationAdapter } from '../platform/presentation/types';

/** The device facilities that screens use themselves, handed over by start-up. */
export class ScreenFacilities {
  constructor(
    readonly presentation: PresentationAdapter,
    readonly battery: BatteryAdapter,
  ) {}
}
