import { getPlatform } from '../../../../platform/index';
import { tr } from '../../../../util/messages';
import { settings } from '../../../../util/settings';

export function telephoneLink(number: string | undefined): string {
  return `tel:${number ?? ''}`;
}

/** Coordinates go in as the server wrote them: a missing one reads "null". */
export function directionsLink(latitude: string | undefined, longitude: string | undefined): string {
  return `${settings.mapsWebAddress}/maps/dir/?api=1&destination=${latitude ?? 'null'},${longitude ?? 'null'}&mode=d`;
}

/** Does nothing when the device cannot call. */
export async function callNumber(number: string | undefined): Promise<void> {
  const launcher = getPlatform().urlLauncher;
  const link = telephoneLink(number);
  if (await launcher.canLaunch(link)) await launcher.launch(link);
}

/** A link the device cannot open is only logged; the driver is not told. */
export async function openDirections(latitude: string | undefined, longitude: string | undefined): Promise<void> {
  const launcher = getPlatform().urlLauncher;
  const link = directionsLink(latitude, longitude);
  try {
    if (!(await launcher.canLaunch(link))) throw new Error(`${tr('could_not_launch')} ${link}`);
    await launcher.launch(link);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}
