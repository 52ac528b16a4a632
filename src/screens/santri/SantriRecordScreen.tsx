import type { SantriRecordType } from '@/models/santri-record';
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface SantriRecordScreenProps {
  readonly type: SantriRecordType | undefined;
}

export function SantriRecordScreen(_props: SantriRecordScreenProps) {
  return <ScreenPlaceholder title="Catatan Santri" />;
}
