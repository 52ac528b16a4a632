import { useEffect, useState } from 'react';
import { keyboard } from '@/platform/keyboard';

/** How far the on-screen keyboard covers the page, so a sheet can keep its inputs above it. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboard().onHeightChange(setHeight), []);
  return height;
}
