import { navigation, type PageEntry } from '../../../helper/ground/navigation';
import { PageContext } from '../../base/page_context';
import { useForegroundPushes } from '../dashboard/use_foreground_pushes';

const noDialog = () => {};

function Listening() {
  useForegroundPushes(noDialog);
  return null;
}

/**
 * The dashboard's push wiring, held by the first page on the stack as the dashboard holds it, for
 * screens drawn over it without the dashboard's pages.
 */
export function DashboardPushes() {
  const dashboard = navigation.stack.find((entry): entry is PageEntry => entry.kind === 'page');
  return (
    <PageContext.Provider value={dashboard}>
      <Listening />
    </PageContext.Provider>
  );
}
