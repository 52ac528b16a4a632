import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface SkAsatidzScreenProps {
  readonly showAppBar: boolean;
}

export function SkAsatidzScreen({ showAppBar }: SkAsatidzScreenProps) {
  return <ScreenPlaceholder title="SK Asatidz" showAppBar={showAppBar} />;
}
