import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface UploadProofScreenProps {
  readonly arguments: unknown;
}

export function UploadProofScreen(_props: UploadProofScreenProps) {
  return <ScreenPlaceholder title="Upload Bukti Transfer" />;
}
