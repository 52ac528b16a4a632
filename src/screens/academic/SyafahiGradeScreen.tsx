/*
 * Shows a placeholder page titled "Input Nilai Syafahi", while the exported props type fixes what
 * a caller must pass.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface SyafahiGradeScreenProps {
  readonly kelasId: number;
  readonly groupNumber: number;
  readonly subjectId: number;
  readonly title: string | undefined;
}

export function SyafahiGradeScreen(_props: SyafahiGradeScreenProps) {
  return <ScreenPlaceholder title="Input Nilai Syafahi" />;
}
