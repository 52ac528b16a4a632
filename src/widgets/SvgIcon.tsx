import './svg-icon.css';

const dataPrefix = 'data:image/svg+xml;utf8,';

/**
 * An Ionicons glyph drawn inline, in the text colour, without the icon component's runtime:
 * the sign-in screens use it so their first paint needs no toolkit code. Takes the markup of an
 * icon file (`ionicons-svg/<name>.svg?raw`) or an `ionicons/icons` value. Only the app's own
 * bundled icons ever reach it, never text from outside.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const markup = icon.startsWith(dataPrefix) ? decodeURIComponent(icon.slice(dataPrefix.length)) : icon;
  return <span className={`svg-icon${className ? ` ${className}` : ''}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: markup }} />;
}
