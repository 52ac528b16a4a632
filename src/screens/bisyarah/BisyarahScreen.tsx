import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface BisyarahScreenProps {
  readonly showAppBar: boolean;
}

export function BisyarahScreen({ showAppBar }: BisyarahScreenProps) {
  return <ScreenPlaceholder title="Bisyarah" showAppBar={showAppBar} />;
}
