export interface StartSituation {
  /** A new version is installed and waiting. */
  waiting: boolean;
  /** An older version controls the page (false on the very first install). */
  controlled: boolean;
  /** This start follows a reload made to apply an update. */
  reloadedForUpdate: boolean;
}

/**
 * What start-up does about a waiting version: nothing is on screen yet, so it may reload into it,
 * but only once: when that reload did not take, the update is offered instead of looping.
 */
export function startDecision({ waiting, controlled, reloadedForUpdate }: StartSituation): 'apply' | 'offer' | 'none' {
  if (!waiting || !controlled) return 'none';
  return reloadedForUpdate ? 'offer' : 'apply';
}
