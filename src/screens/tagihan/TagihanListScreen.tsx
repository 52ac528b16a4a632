import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface TagihanListScreenProps {
  readonly showAppBar: boolean;
}

export function TagihanListScreen({ showAppBar }: TagihanListScreenProps) {
  return <ScreenPlaceholder title="Tagihan" showAppBar={showAppBar} />;
}
