import { useState } from 'react';
import { usePortalImage } from '@/widgets/use-portal-image';

/** The user's photo, or the initial when there is none or it cannot be loaded. */
export function UserAvatar({ photoUrl, initial }: { photoUrl: string; initial: string }) {
  const source = usePortalImage(photoUrl.trim() === '' ? undefined : photoUrl);
  const [failed, setFailed] = useState(false);
  return (
    <span className="user-avatar" data-initial={initial}>
      {source && !failed ? (
        <img src={source} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className="user-avatar__initial">{initial}</span>
      )}
    </span>
  );
}
