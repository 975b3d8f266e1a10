import type { AppSettingsAdapter } from '../platform/app_settings/types';
import type { LocationAdapter, LocationPermission } from '../platform/location/types';
import type { Prompts } from './prompts';

/**
 * Going online needs the location "always". This flow explains that, asks, and asks again until the
 * driver grants it or leaves. Only one runs at a time: whoever asks while it runs shares its answer,
 * so no number of profile loads stacks its dialogs.
 */
export class LocationPermissionFlow {
  private running: Promise<boolean> | undefined;

  /**
   * `session` names the sign-in the flow runs for: once it changes (a sign-out), the flow asks
   * nothing more and answers false, so no dialog of the old session opens over the sign-in screen.
   */
  constructor(
    private readonly location: LocationAdapter,
    private readonly appSettings: AppSettingsAdapter,
    private readonly prompts: Prompts,
    private readonly session: () => number = () => 0,
  ) {}

  /** True once the permission is "always"; false when the driver left the flow without it. */
  ensureAlways(): Promise<boolean> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<boolean> {
    const session = this.session();
    const current = () => session === this.session();
    if ((await this.location.checkPermission()) === 'always') return current();
    if (!current() || !(await this.prompts.explainLocationUse())) return false;
    return this.askUntilAlways(current);
  }

  private async askUntilAlways(current: () => boolean): Promise<boolean> {
    let permission: LocationPermission = await this.location.requestPermission();
    while (permission !== 'always') {
      if (!current() || !(await this.answerRefusal(permission))) return false;
      permission = await this.location.requestPermission();
    }
    return current();
  }

  /** Shows why the answer is not enough and prepares the next request; false when the driver left. */
  private async answerRefusal(permission: LocationPermission): Promise<boolean> {
    if (permission !== 'deniedForever') {
      if (!(await this.prompts.locationRefused(false))) return false;
      await this.location.requestPermission();
      return true;
    }
    if (!this.appSettings.hasSettingsPage) {
      // A browser keeps a blocked site blocked until the driver changes its site settings.
      await this.prompts.locationBlockedInBrowser();
      return false;
    }
    if (!(await this.prompts.locationRefused(true))) return false;
    await this.appSettings.openAppSettings();
    return true;
  }
}
