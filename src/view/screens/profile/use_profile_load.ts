import { useCallback, useEffect, useState } from 'react';
import type { AuthController } from '../../../controller/auth_controller';
import { describeError } from '../../../util/describe_error';

/** What a profile screen shows while it has no profile: the load under way, or its failure. */
export type ProfileLoadState = 'loading' | 'failed' | 'loaded';

/**
 * Loads the profile when the screen opens (only when none is loaded yet, with `onlyWhenMissing`)
 * and again on `retry`.
 */
export function useProfileLoad(
  auth: Pick<AuthController, 'getProfile' | 'profileModel' | 'profileLoadFailed'>,
  onlyWhenMissing: boolean,
): { state: ProfileLoadState; retry: () => void } {
  const [loading, setLoading] = useState(!onlyWhenMissing || auth.profileModel === undefined);

  const load = useCallback(() => {
    setLoading(true);
    auth
      .getProfile()
      .catch((error: unknown) => console.log(`Profile not loaded: ${describeError(error)}`))
      .finally(() => setLoading(false));
  }, [auth]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(() => {
    if (!onlyWhenMissing || auth.profileModel === undefined) load();
  }, []);

  if (auth.profileModel !== undefined) return { state: 'loaded', retry: load };
  return { state: loading || !auth.profileLoadFailed ? 'loading' : 'failed', retry: load };
}
