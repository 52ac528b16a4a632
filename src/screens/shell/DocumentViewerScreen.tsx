import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DocumentViewerScreenProps {
  readonly arguments: unknown;
}

export function DocumentViewerScreen(_props: DocumentViewerScreenProps) {
  return <ScreenPlaceholder title="Dokumen" />;
}
