/**
 * Draws a small label in the colour of its tone. One hex colour gives the text, a 12% background
 * and a 35% border: #4CAF50 splits into 76, 175 and 80, so its background is rgba(76, 175, 80,
 * 0.12).
 */
export type StatusTone = 'neutral' | 'success' | 'warning' | 'danger';

/** The Material palette colours of the four tones. */
export const statusToneColor: Record<StatusTone, string> = {
  neutral: '#607D8B',
  success: '#4CAF50',
  warning: '#FF9800',
  danger: '#F44336',
};

function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export function StatusBadge({ label, tone }: { label: string; tone: StatusTone }) {
  const color = statusToneColor[tone];
  return (
    <span
      className="status-badge"
      data-tone={tone}
      style={{ color, background: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) }}
    >
      {label}
    </span>
  );
}
