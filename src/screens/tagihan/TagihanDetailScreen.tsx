import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface TagihanDetailScreenProps {
  readonly arguments: unknown;
}

export function TagihanDetailScreen(_props: TagihanDetailScreenProps) {
  return <ScreenPlaceholder title="Detail Tagihan" />;
}
