import { navigation } from '../../helper/ground/navigation';

const shownForMs = 3000;

/** The app's one message bar: red for errors and refusals, green for confirmations. */
export function showCustomSnackBars(message: string, options: { isError?: boolean } = {}): void {
  navigation.showSnackBar(message, { isError: options.isError ?? true, durationMs: shownForMs });
}
