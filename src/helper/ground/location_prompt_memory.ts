import type { PermissionPromptMemory } from '../../platform/location/types';
import { AppConstants } from '../../util/app_constants';
import { describeError } from '../../util/describe_error';
import type { PreferenceStore } from './preference_store';

/**
 * Keeps the location prompts already shown in the preference store, so that they outlive the run.
 * The store may still be opening when the platform is made; nothing asks before it is open.
 */
export function locationPromptMemory(preferences: Promise<PreferenceStore>): PermissionPromptMemory {
  return {
    async askedForAlways() {
      return (await preferences).getBool(AppConstants.locationAlwaysAsked) === true;
    },
    async rememberAskedForAlways() {
      const store = await preferences;
      try {
        await store.setBool(AppConstants.locationAlwaysAsked, true);
      } catch (error) {
        // The value is in memory already: only a later run may ask once more.
        console.log(`Location prompt not remembered: ${describeError(error)}`);
      }
    },
  };
}
