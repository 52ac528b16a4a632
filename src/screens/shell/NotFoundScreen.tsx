/*
 * Shows a fixed message for a page that was not found.
 */
import { AppPage } from '@/widgets/AppPage';

export function NotFoundScreen() {
  return (
    <AppPage title="Halaman tidak ditemukan">
      <div className="centered-message">Halaman tidak ditemukan.</div>
    </AppPage>
  );
}
