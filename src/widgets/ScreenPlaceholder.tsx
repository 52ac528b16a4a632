import { constructOutline } from 'ionicons/icons';
import { AppEmptyState } from './AppEmptyState';
import { AppPage } from './AppPage';

/** Stands in for a screen that is not built yet, under the screen's own name and route. */
export function ScreenPlaceholder({ title, showAppBar = true }: { title: string; showAppBar?: boolean }) {
  return (
    <AppPage title={title} showAppBar={showAppBar}>
      <AppEmptyState icon={constructOutline} title={title} message="Halaman ini sedang disiapkan." />
    </AppPage>
  );
}
