import { useCallback } from 'react';
import { whenIdle } from '@/core/when-idle';
import './svg-icon.css';

const dataPrefix = 'data:image/svg+xml;utf8,';

/**
 * An Ionicons glyph drawn inline, in the text colour, without the icon component's runtime:
 * the sign-in screens use it so their first paint needs no toolkit code. Takes the markup of an
 * icon file (`ionicons-svg/<name>.svg?raw`) or an `ionicons/icons` value. Only the app's own
 * bundled icons ever reach it, never text from outside.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const draw = useCallback((span: HTMLSpanElement | null) => span?.replaceChildren(parsed(icon).content.cloneNode(true)), [icon]);
  return <span className={`svg-icon${className ? ` ${className}` : ''}`} aria-hidden="true" ref={draw} />;
}

const markupOf = (icon: string) => (icon.startsWith(dataPrefix) ? decodeURIComponent(icon.slice(dataPrefix.length)) : icon);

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
const templates = new Map<string, HTMLTemplateElement>();

function parsed(icon: string): HTMLTemplateElement {
  let template = templates.get(icon);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = markupOf(icon);
    templates.set(icon, template);
  }
  return template;
}
