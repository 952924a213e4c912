// The app's look in one place: colour roles, spacing steps, radii and type roles.
// Screens use these tokens instead of literal colours and sizes.
import { BENGALI_FONT_FAMILY } from '../../platform/fonts';

// A tint is a role's six-digit value followed by a two-digit alpha, e.g. withAlpha(COLORS.success, '20').
export const COLORS = {
  primary: '#B63450',
  secondary: '#643F2D',
  accent: '#643F2D',
  background: '#FEFEFD',
  surface: '#FFFFFF',
  text: '#000000',
  textSecondary: '#643F2D',
  textMuted: '#666666',
  onPrimary: '#FFFFFF',
  border: '#e0e0e0',
  overlay: '#00000080',
  /** Dims the page under a dialog or the side menu. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimStrong: 'rgba(0, 0, 0, 0.8)',
  /** The tab bar's see-through background. */
  tabBar: 'rgba(254, 254, 253, 0.85)',
  surfaceMuted: '#F2F2F2',
  successTint: '#E8F5E9',
  errorTint: '#FCE8EC',
  /** Fill of a selected word chip. */
  chipSelected: '#EFBEA9',
  shadow: '#000000',
  success: '#4caf50',
  error: '#B63450',
  warning: '#ff9800',
  info: '#2196f3',
  /** Darker shades of success and warning for text: 4.5:1 on white and on their pale tints. */
  successText: '#2E7D32',
  warningText: '#B45309',
  /** A darker shade of info for text: 4.5:1 on white. */
  infoText: '#1565C0',
  /** Marks of a checked answer. */
  correct: '#28a745',
  wrong: '#dc3545',
  /** WhatsApp's own green, for its contact card. */
  whatsapp: '#25D366',
  /** Ground of highlighted program text and video boxes. */
  codeBackground: '#2d2d2d',
} as const;

export type ColorRole = keyof typeof COLORS;

export const FONTS = {
  regular: 'System',
  medium: 'System',
  bold: 'System',
  /** For any text that may hold Bengali: the app's Bengali font in the browser, English unchanged. */
  bengali: BENGALI_FONT_FAMILY,
} as const;

export const SPACING = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const RADII = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  pill: 999,
} as const;

/** Type sizes as named roles. */
export const TYPE = {
  display: { fontSize: 28, fontWeight: '700' },
  title: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 18, fontWeight: '600' },
  body: { fontSize: 16, fontWeight: '400' },
  label: { fontSize: 14, fontWeight: '600' },
  caption: { fontSize: 12, fontWeight: '400' },
} as const;

/** Appends a two-digit hex alpha to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
