import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface HelpdeskHubScreenProps {
  readonly initialTab: number;
}

export function HelpdeskHubScreen(_props: HelpdeskHubScreenProps) {
  return <ScreenPlaceholder title="Pusat Bantuan" />;
}
