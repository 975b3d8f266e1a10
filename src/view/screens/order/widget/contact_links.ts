/*
 * Builds telephone and map links and hands them to the device through the registered URL launcher.
 * Both actions ask whether a link can be opened before launching it.
 */
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import { describeError } from '../../../../util/describe_error';
import { tr } from '../../../../util/messages';
import { directionsLink } from '../../../base/order_widget';

/**
 * A missing number gives the bare link "tel:", which still goes through the launcher's check.
 */
function telephoneLink(number: string | undefined): string {
  return `tel:${number ?? ''}`;
}

/** Does nothing when the device cannot call. */
export async function callNumber(number: string | undefined): Promise<void> {
  const launcher = Get.find(ScreenFacilities).urlLauncher;
  const link = telephoneLink(number);
  if (await launcher.canLaunch(link)) await launcher.launch(link);
}

/** A link the device cannot open is only logged; the driver is not told. */
export async function openDirections(latitude: string | undefined, longitude: string | undefined): Promise<void> {
  const launcher = Get.find(ScreenFacilities).urlLauncher;
  const link = directionsLink(latitude, longitude);
  try {
    // Throwing inside the try sends a refused link down the same logging path as a launch that
    // fails.
    if (!(await launcher.canLaunch(link))) throw new Error(`${tr('could_not_launch')} ${link}`);
    await launcher.launch(link);
  } catch (error) {
    console.log(describeError(error));
  }
}
