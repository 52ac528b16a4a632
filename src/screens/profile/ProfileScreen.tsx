import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface ProfileScreenProps {
  readonly showAppBar: boolean;
}

export function ProfileScreen({ showAppBar }: ProfileScreenProps) {
  return <ScreenPlaceholder title="Profil" showAppBar={showAppBar} />;
}
