import { TitledPage } from '../widgets/titled_page';

/** What a route name that the app does not know opens. */
export function EmptyPage() {
  return <TitledPage title="" />;
}
