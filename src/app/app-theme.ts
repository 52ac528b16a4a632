import type { CSSProperties } from 'react';

/** The palette that recurs across the screens. */
export const palette = {
  brand: '#10B981',
  ink: '#10211D',
  muted: '#64748B',
  hint: '#94A3B8',
  page: '#F7FAF8',
  error: '#DC2626',
  border: '#E2E8E2',
  inputBorder: '#CBD5E1',
  white: '#FFFFFF',
} as const;

export interface LightTheme {
  readonly design: 'material3';
  readonly seed: string;
  readonly surface: string;
  readonly pageBackground: string;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly elevation: 0 };
  readonly bottomBar: {
    readonly height: number;
    readonly background: string;
    readonly indicator: string;
    readonly selected: string;
    readonly unselected: string;
    readonly labelSize: number;
  };
  readonly card: { readonly radius: number; readonly border: string };
  readonly input: { readonly radius: number; readonly border: string; readonly focus: string; readonly error: string };
  readonly button: { readonly background: string; readonly foreground: string; readonly minHeight: number; readonly radius: number };
  readonly fontFamily: string;
}

const fontFamily = "'ABeeZee', ABeeZee, system-ui, sans-serif";

export type TextStyle = Pick<
  CSSProperties,
  | 'color'
  | 'backgroundColor'
  | 'fontSize'
  | 'fontWeight'
  | 'fontStyle'
  | 'letterSpacing'
  | 'wordSpacing'
  | 'lineHeight'
  | 'textDecoration'
  | 'textDecorationColor'
  | 'textDecorationStyle'
  | 'textDecorationThickness'
  | 'textShadow'
  | 'fontFeatureSettings'
>;

/** One light theme, derived from the brand green; there is no dark theme. */
export const AppTheme = {
  get light(): LightTheme {
    return {
      design: 'material3',
      seed: palette.brand,
      surface: palette.page,
      pageBackground: palette.page,
      appBar: { background: palette.page, foreground: palette.ink, elevation: 0 },
      bottomBar: {
        height: 72,
        background: palette.white,
        indicator: 'rgba(16, 185, 129, 0.12)',
        selected: palette.brand,
        unselected: palette.muted,
        labelSize: 11,
      },
      card: { radius: 8, border: palette.border },
      input: { radius: 8, border: palette.inputBorder, focus: palette.brand, error: palette.error },
      button: { background: palette.brand, foreground: palette.white, minHeight: 48, radius: 8 },
      fontFamily,
    };
  },

  /**
   * A text style in ABeeZee. The face has only weight 400 (upright and italic); heavier weights
   * stay on the style and are served by the upright face.
   */
  font(style: TextStyle = {}, base: CSSProperties = {}): CSSProperties {
    return { ...base, ...style, fontFamily };
  },
};
