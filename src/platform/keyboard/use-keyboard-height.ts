import { useEffect, useState } from 'react';
import { keyboard } from './index';

/** The keyboard's covering height for a sheet or form that must stay above it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboard().onHeightChange(setHeight), []);
  return height;
}
