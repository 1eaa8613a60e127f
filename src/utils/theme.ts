// The app's one look: colours, the three faces of the rounded typeface, sizes and the buttons' theme.
// global.css mirrors these values as Ionic's CSS variables and text.css as the text classes' variables.
import type { CSSProperties } from 'react';

export const AppColors = {
  text: '#333333',
  accent: '#0083FF',
  primary: '#0083FF',
  struck: '#898989',
  fieldFill: '#F3F9FF',
  disabled: '#ABABAB',
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  amber: '#F7B500',
  divider: '#EBEBEB',
  criteriaOff: '#ABABAB',
  criteriaOn: '#2E7D32',
  avatarIos: '#2196F3',
  avatarOther: '#BDBDBD',
  tooltip: 'rgba(97, 97, 97, 0.9)',
  splashTop: '#0083FF',
  splashBottom: '#0050A8',
  /** Overdue remarks, the missed total and a falling trend. */
  warningRed: '#E02020',
  /** A rising trend. */
  risingGreen: '#44D7B6',
  /** Rejections, conflicts and deletions. */
  red: '#FF2D2D',
  /** The new member's chosen role. */
  darkGrey: '#393939',
  /** An approved booking's status. */
  approved: '#0091FF',
} as const;

export const Faces = {
  regular: '"GothamRounded", "Nunito", sans-serif',
  medium: '"GothamRounded-Medium", "GothamRounded", "Nunito", sans-serif',
  bold: '"GothamRounded-Bold", "GothamRounded", "Nunito", sans-serif',
} as const;

export type Face = keyof typeof Faces;
export type Align = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export const Sizes = {
  buttonMinWidth: 64,
  buttonMinHeight: 36,
  buttonPaddingX: 16,
  fieldRadius: 4,
  dialogRadius: 15,
  loadingRadius: 10,
  bottomBarLabel: 10,
  unreadDot: 10,
} as const;

export interface ThemeData {
  fontFamily: string;
  primaryColor: string;
  background: string;
  buttonLabel: CSSProperties;
  buttonMinWidth: number;
  buttonMinHeight: number;
  buttonPadding: string;
  outlinedBorder: string;
  raisedBackground: string;
  raisedDisabledBackground: string;
}

export function themeData(): ThemeData {
  return {
    fontFamily: Faces.regular,
    primaryColor: AppColors.primary,
    background: AppColors.white,
    buttonLabel: { fontFamily: Faces.medium, fontSize: '0.875rem' },
    buttonMinWidth: Sizes.buttonMinWidth,
    buttonMinHeight: Sizes.buttonMinHeight,
    buttonPadding: `0 ${Sizes.buttonPaddingX}px`,
    outlinedBorder: `1px solid ${AppColors.accent}`,
    raisedBackground: AppColors.accent,
    raisedDisabledBackground: AppColors.disabled,
  };
}

export { assetUrl } from './assets';
