import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface SantriRecordScreenProps {
  readonly type: unknown;
}

export function SantriRecordScreen(_props: SantriRecordScreenProps) {
  return <ScreenPlaceholder title="Catatan Santri" />;
}
