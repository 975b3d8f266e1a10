import { showCustomSnackBars } from './custom_snackbar';
import { usePageEntry } from './page_context';

/** Shows an error about the caller's screen, which goes when the driver moves on from it. */
export function useScreenError(): (message: string) => void {
  const page = usePageEntry()?.key;
  return (message) => showCustomSnackBars(message, { page });
}
