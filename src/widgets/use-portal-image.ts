import { useEffect, useState } from 'react';
import { loadImage } from '@/platform/image-cache';

/** The displayable source of a portal image, or undefined while loading or when it fails. */
export function usePortalImage(pathOrUrl: string | undefined): string | undefined {
  const [source, setSource] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    setSource(undefined);
    if (pathOrUrl) {
      void loadImage(pathOrUrl).then((value) => {
        if (live) setSource(value);
      });
    }
    return () => {
      live = false;
    };
  }, [pathOrUrl]);
  return source;
}
