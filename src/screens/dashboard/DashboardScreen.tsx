import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DashboardScreenProps {
  readonly onOpenTabungan: () => void;
  readonly onOpenTagihan: () => void;
}

export function DashboardScreen(_props: DashboardScreenProps) {
  return <ScreenPlaceholder title="Beranda" showAppBar={false} />;
}
