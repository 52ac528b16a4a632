import { useCallback } from 'react';
import { whenIdle } from '@/core/when-idle';
import { parseDrawing } from './drawing';
import './svg-icon.css';

/**
 * An Ionicons glyph drawn inline, in the text colour, without the icon component's runtime:
 * the sign-in screens use it so their first paint needs no toolkit code. Takes the markup of an
 * icon file (`ionicons-svg/<name>.svg?raw`) or an `ionicons/icons` value. Only the app's own
 * bundled icons ever reach it, never text from outside.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (!span) return;
      const drawing = parsed(icon);
      span.replaceChildren(...(drawing ? [drawing.cloneNode(true)] : []));
    },
    [icon],
  );
  return <span className={`svg-icon${className ? ` ${className}` : ''}`} aria-hidden="true" ref={draw} />;
}

/**
 * Parses icons in idle time ahead of a screen that is about to show them, such as the login's
 * while the splash waits, so that screen's first frame does not parse them itself.
 */
export function prepareIcons(icons: readonly string[]): void {
  // Work ahead of time only: with the page gone by then there is nothing to prepare for.
  const parseAll = () => {
    if (typeof document !== 'undefined') icons.forEach((icon) => parsed(icon));
  };
  whenIdle(parseAll, 2000);
}

// Each icon is decoded and parsed once; a list of rows then clones it instead of doing both again
// per row.
const drawings = new Map<string, SVGSVGElement | null>();

function parsed(icon: string): SVGSVGElement | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = parseDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}
