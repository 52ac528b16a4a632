/*
 * Renders a placeholder titled Nilai Mapel; the ids in its props do not affect what is shown.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface AsatidzRaporMapelScreenProps {
  readonly allocationId: number;
  readonly rombelId: number | undefined;
  readonly semesterId: number | undefined;
}

export function AsatidzRaporMapelScreen(_props: AsatidzRaporMapelScreenProps) {
  return <ScreenPlaceholder title="Nilai Mapel" />;
}
