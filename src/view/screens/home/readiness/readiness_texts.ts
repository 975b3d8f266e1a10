/*
 * Turns readiness data into translated strings for the home page. Lookup tables map each check or
 * fix to a message key, and the functions resolve that key through tr or trCount when they are
 * called, not when the module loads. Nothing here holds state, so the same input in the same
 * language gives the same text.
 */
import type {
  ReadinessCheck,
  ReadinessCheckId,
  ReadinessFix,
  ReadinessSummary,
} from '../../../../controller/readiness_controller';
import { tr, trCount } from '../../../../util/messages';

/**
 * A full Record, so a new check id without a name fails to compile; HINTS is partial and has no
 * such guard.
 */
const NAMES: Record<ReadinessCheckId, string> = {
  notifications: 'readiness_notifications',
  locationPermission: 'readiness_location_permission',
  locationOn: 'readiness_location_on',
  battery: 'readiness_battery',
  alertChannel: 'readiness_alert_channel',
  position: 'readiness_position',
};

const FIXES: Record<ReadinessFix, string> = {
  ask: 'readiness_fix_ask',
  settings: 'readiness_fix_settings',
  reconnect: 'readiness_fix_reconnect',
  sendPosition: 'readiness_fix_send_position',
};

/** What the driver can do where the app cannot do it for them. */
const HINTS: Partial<Record<ReadinessCheckId, string>> = {
  notifications: 'readiness_hint_site_settings',
  locationPermission: 'readiness_hint_site_settings',
  locationOn: 'readiness_hint_location_on',
  position: 'readiness_hint_position',
};

export function summaryText(summary: ReadinessSummary): string {
  switch (summary.kind) {
    case 'checking':
      return tr('readiness_checking');
    case 'ready':
      return tr('ready_for_orders');
    case 'toFix':
      return trCount('things_to_fix', summary.count);
  }
}

export function checkName(id: ReadinessCheckId): string {
  return tr(NAMES[id]);
}

export function stateText(check: ReadinessCheck): string {
  return tr(check.passed ? 'readiness_passed' : 'readiness_failed');
}

export function fixText(fix: ReadinessFix): string {
  return tr(FIXES[fix]);
}

/** A second line under the check: the position's age, or what to do by hand. */
export function detailText(check: ReadinessCheck): string | undefined {
  if (check.id === 'position' && check.ageMs !== undefined) {
    // An age of 119999 ms floors to 119 and reads in seconds; 120000 ms gives 120 and reads as 2
    // minutes.
    const seconds = Math.floor(check.ageMs / 1000);
    return seconds < 120
      ? trCount('readiness_age_seconds', seconds)
      : trCount('readiness_age_minutes', Math.floor(seconds / 60));
  }
  // Reached by a passed position that carries no age; a failed one goes on to its hint.
  if (check.id === 'position' && check.passed) return tr('readiness_position_waiting');
  const hint = HINTS[check.id];
  // A check that offers a fix gets no hint, and neither does an id missing from HINTS, such as
  // battery.
  return !check.passed && check.fix === undefined && hint ? tr(hint) : undefined;
}
