import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface TabunganScreenProps {
  readonly showAppBar: boolean;
}

export function TabunganScreen({ showAppBar }: TabunganScreenProps) {
  return <ScreenPlaceholder title="Tabungan" showAppBar={showAppBar} />;
}
