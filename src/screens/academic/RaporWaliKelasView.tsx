/*
 * Chooses between two empty states for the homeroom tab. Without a section it says that the class
 * data for this semester is not available; with one it shows the class name as the title above a
 * "Segera hadir." message.
 */
import { peopleOutline } from 'ionicons/icons';
import type { WaliKelasSection } from '@/models/rapor-dashboard';
import { AppEmptyState } from '@/widgets/AppEmptyState';

interface Props {
  readonly section: WaliKelasSection | undefined;
  readonly semesterId: number;
  readonly subTab: number;
  readonly onSubTab: (index: number) => void;
  readonly onChanged: () => Promise<void>;
}

/** The homeroom tab: the class, its quick actions, report locking and the ledger. */
export function RaporWaliKelasView({ section }: Props) {
  if (!section) {
    return <AppEmptyState icon={peopleOutline} title="Data Wali Kelas Belum Tersedia" message="Data kelas asuhan untuk semester ini belum tersedia." />;
  }
  return <AppEmptyState icon={peopleOutline} title={section.rombelName} message="Segera hadir." />;
}
