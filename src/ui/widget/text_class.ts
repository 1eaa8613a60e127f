// Text styles as class names (text.css): a face, a size, a colour of the theme and an alignment. The text
// builders of common_widget draw with them, and a screen may give its own text the same look.
import type { CSSProperties } from 'react';
import { type Align, AppColors, type Face } from '../../utils/theme';
import './text.css';

export type TextSize = 10 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 20 | 22 | 26 | 30 | 36 | 40;

export type ColourName = keyof typeof AppColors;

// A colour is passed as its value (AppColors.text), as the builders' signatures have it; each value has
// the class of its first name. A value outside the theme is carried by a CSS variable.
const colourNames = new Map<string, ColourName>();
for (const [name, value] of Object.entries(AppColors) as [ColourName, string][]) {
  if (!colourNames.has(value.toLowerCase())) colourNames.set(value.toLowerCase(), name);
}

export interface LineOptions {
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  softWrap?: boolean;
}

/** Lines up to this count have a class each; a longer limit goes through the `--txt-lines` variable. */
export const CLAMP_CLASSES = 6;

export interface TextLook {
  className: string;
  /** Only for what no class can say: a colour outside the theme, a line limit above `CLAMP_CLASSES`. */
  style?: CSSProperties;
}

function look(classes: string[], vars: Record<string, string>): TextLook {
  const className = classes.join(' ');
  // Custom properties are not in React's style type, though React sets them as given.
  return Object.keys(vars).length > 0 ? { className, style: vars as CSSProperties } : { className };
}

function addColour(classes: string[], vars: Record<string, string>, colour: string): void {
  const named = colourNames.get(colour.toLowerCase());
  if (named) classes.push(`txt-c-${named}`);
  else {
    classes.push('txt-c-custom');
    vars['--txt-colour'] = colour;
  }
}

/** A colour alone, for text whose face and size come from elsewhere (a form field's value). */
export function colourLook(colour: string): TextLook {
  const classes: string[] = [];
  const vars: Record<string, string> = {};
  addColour(classes, vars, colour);
  return look(classes, vars);
}

/** Without a colour the text keeps the one it inherits (a screen's stylesheet may give one of its own). */
export function textLook(
  face: Face | 'light',
  size: TextSize,
  colour?: string,
  align?: Align,
  options?: LineOptions,
): TextLook {
  const classes = ['txt', `txt-${face}`, `txt-${size}`];
  const vars: Record<string, string> = {};
  if (colour !== undefined) addColour(classes, vars, colour);
  if (align) classes.push(`txt-${align}`);
  if (options?.softWrap === false) classes.push('txt-nowrap');
  if (options?.maxLines !== undefined) {
    const lines = Math.max(1, Math.floor(options.maxLines));
    if (lines <= CLAMP_CLASSES) classes.push(`txt-lines-${lines}`);
    else {
      classes.push('txt-lines');
      vars['--txt-lines'] = String(lines);
    }
  }
  if (options?.overflow === 'ellipsis') classes.push('txt-ellipsis');
  else if (options?.overflow === 'clip') classes.push('txt-clip');
  return look(classes, vars);
}

/** The class names alone, for a text whose look is all within the theme. */
export function textClass(face: Face | 'light', size: TextSize, colour?: ColourName, align?: Align): string {
  return textLook(face, size, colour === undefined ? undefined : AppColors[colour], align).className;
}
