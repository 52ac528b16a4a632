import { useEffect, useState, type ReactNode } from 'react';
import { keyboard } from '@/platform/keyboard';
import './sheets.css';

/** A form's scrolling column; its bottom space grows by the on-screen keyboard's height. */
export function SheetBody({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(0);
  useEffect(() => keyboard().onHeightChange(setInset), []);
  return (
    <div className="sheet" style={{ paddingBottom: 24 + inset }}>
      {children}
    </div>
  );
}
