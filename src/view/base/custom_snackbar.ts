import { navigation } from '../../helper/ground/navigation';

const shownForMs = 3000;

/**
 * The app's one message bar: red for errors and refusals, green for confirmations. Given a screen's
 * key, it goes as soon as the driver leaves that screen.
 */
export function showCustomSnackBars(message: string, options: { isError?: boolean; page?: number } = {}): void {
  navigation.showSnackBar(message, { isError: options.isError ?? true, durationMs: shownForMs, page: options.page });
}
