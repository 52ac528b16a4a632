/*
 * Renders a placeholder titled DHBA Digital, whatever assignment and room are passed in.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DhbaDigitalScreenProps {
  readonly assignmentId: number;
  readonly roomName: string;
}

export function DhbaDigitalScreen(_props: DhbaDigitalScreenProps) {
  return <ScreenPlaceholder title="DHBA Digital" />;
}
