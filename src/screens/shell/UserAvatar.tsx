import { useState } from 'react';
import { usePortalImage } from '@/widgets/use-portal-image';

/** The user's photo, or the initial when there is none or it cannot be loaded. */
export function UserAvatar({ photoUrl, initial }: { photoUrl: string; initial: string }) {
  const source = usePortalImage(photoUrl.trim() === '' ? undefined : photoUrl);
  // Remembered per source, so a new photo after a profile refresh gets its own chance.
  const [failedSource, setFailedSource] = useState<string>();
  return (
    <span className="user-avatar" data-initial={initial}>
      {source && source !== failedSource ? (
        <img src={source} alt="" onError={() => setFailedSource(source)} />
      ) : (
        <span className="user-avatar__initial">{initial}</span>
      )}
    </span>
  );
}
