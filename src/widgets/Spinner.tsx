/** A small turning circle (the toolkit's spinner would pull a component into every bundle). */
export function Spinner({ size = 22, color = '#10B981', label }: { size?: number; color?: string; label?: string }) {
  return (
    <span
      className="app-spinner"
      role="progressbar"
      aria-label={label ?? 'Memuat'}
      style={{ width: size, height: size, borderColor: `${color}26`, borderTopColor: color }}
    />
  );
}
