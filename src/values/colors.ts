// The app's palette. The theme is dark: screens sit on the navy primary colour and draw white on it.
export const colors = {
  /** Primary colour and screen background (0xFF031228). */
  primary: '#031228',
  background: '#031228',
  /** Enabled PrimaryButton fill (0xFF07295C). */
  buttonEnabled: '#07295C',
  /** Disabled PrimaryButton fill (0xFF051E42). */
  buttonDisabled: '#051E42',
  /** Grey of disabled labels, hints, dividers and the progress indicator. */
  grey: '#9E9E9E',
  divider: '#9E9E9E',
  white: '#FFFFFF',
  /** The soft accent of pictures and the loading dots' highlight. */
  accent: '#8EC5FF',
  /** Toast ground: black at 87%. */
  toast: 'rgba(0, 0, 0, 0.87)',
  /** The alert card: the dark iOS alert look, matching the dark theme. */
  alertCard: '#2C2C2E',
  alertText: '#FFFFFF',
  alertAction: '#0A84FF',
  alertSeparator: 'rgba(84, 84, 88, 0.65)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Light card the navy spinner of the wait dialog sits on. */
  surfaceLight: '#F2F5FA',
  /** Result cards: a ground a shade lighter than the screen, a faint edge, the out-of-range strip. */
  resultCard: '#0A1D3A',
  resultCardBorder: 'rgba(142, 197, 255, 0.25)',
  resultNg: '#6B2B33',
  /** Ground of the capture screen's picture area (0xFFE3F2FD). */
  captureGround: '#E3F2FD',
  /** The picker sheet: a light ground, so its navy labels (the primary colour) read well. */
  sheet: '#FFFFFF',
  sheetDivider: 'rgba(3, 18, 40, 0.18)',
  sheetBand: 'rgba(3, 18, 40, 0.05)',
  /** The capture screen's overlays (level guide, countdown) on a bright preview: navy at 72%. */
  overlay: 'rgba(3, 18, 40, 0.72)',
  /** The level guide: upright, and leaning. */
  levelOk: '#4CD98A',
  levelOff: '#FFC24D',
} as const;

/**
 * Text sizes of the theme: the large title style is 18, the medium body style 14 with line height 1.6, the
 * small headline style 24.
 */
export const textStyles = {
  largeTitle: { fontSize: 18, color: colors.white },
  headlineSmall: { fontSize: 24, lineHeight: 32, color: colors.white },
  bodyMedium: { fontSize: 14, lineHeight: 14 * 1.6, color: colors.white },
} as const;
