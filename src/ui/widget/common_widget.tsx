// The text, field and button builders every screen draws with, so the whole app shares one typography. Text
// looks are classes (text.css); a colour is passed as a theme value such as AppColors.text.
import type { ReactNode } from 'react';
import { type Align, AppColors, type Face } from '../../utils/theme';
import { CustomPopUpMenuButton, type PopUpMenuProps } from './pop_up_menu';
import { type LineOptions, type TextSize, textLook } from './text_class';
import { CustomTextFormField, type TextFieldProps } from './text_form_field';
import './common_widget.css';

function text(
  value: string,
  face: Face | 'light',
  size: TextSize,
  color: string,
  align?: Align,
  options?: LineOptions,
  extra?: string,
) {
  const look = textLook(face, size, color, align, options);
  return (
    <div className={extra ? `${look.className} ${extra}` : look.className} style={look.style}>
      {value}
    </div>
  );
}

export const title = (value: string) => text(value, 'bold', 16, AppColors.text, 'left');
export const screenTitle = (value: string) => text(value, 'medium', 20, AppColors.white, 'left');
export const description = (value: string) => text(value, 'regular', 14, AppColors.text, 'left');
export const dialogBody = (value: string) => text(value, 'light', 14, AppColors.text, 'left');
export const price = (value: string) => text(value, 'bold', 16, AppColors.accent, 'right');
export const buttonWhite = (value: string) => text(value, 'medium', 14, AppColors.white, 'center');
export const boldText12 = (value: string) => text(value, 'bold', 12, AppColors.white, 'center');
export const mediumText12 = (value: string) => text(value, 'medium', 12, AppColors.white, 'center');
export const normalText16 = (value: string) => text(value, 'regular', 16, AppColors.text, 'left');
export const lineThroughText = (value: string) =>
  text(value, 'regular', 14, AppColors.struck, 'center', undefined, 'txt-struck');
export const boldText20 = (value: string, align?: Align) => text(value, 'bold', 20, AppColors.text, align);
export const mediumText16 = (value: string, color: string, align?: Align) =>
  text(value, 'medium', 16, color, align);
export const normalText12 = (value: string, color: string, align?: Align) =>
  text(value, 'regular', 12, color, align);
export const mediumText14 = (
  value: string,
  color: string,
  align?: Align,
  options?: Pick<LineOptions, 'maxLines' | 'softWrap'>,
) => text(value, 'medium', 14, color, align, options);
export const boldText14 = (
  value: string,
  color: string,
  align?: Align,
  options?: Pick<LineOptions, 'maxLines'>,
) => text(value, 'bold', 14, color, align, options);
export const normalText14 = (value: string, color: string, align?: Align, options?: LineOptions) =>
  text(value, 'regular', 14, color, align, options);
export const boldText16 = (
  value: string,
  color: string,
  align?: Align,
  options?: Pick<LineOptions, 'maxLines' | 'overflow'>,
) => text(value, 'bold', 16, color, align, options);

interface RichPiece {
  text: string;
  bold: boolean;
}

/**
 * Translated texts mark their bold parts as "__%bold%__": split at every "__"; a piece enclosed in "%"
 * (a lone "%" counts as both ends) is bold and loses every "%" it holds.
 */
export function richTextPieces(value: string): RichPiece[] {
  return value.split('__').map((piece) => {
    const bold = piece.startsWith('%') && piece.endsWith('%');
    return { text: bold ? piece.replaceAll('%', '') : piece, bold };
  });
}

export function customRichText(
  value: string,
  align?: Align,
  maxlines?: number,
  overflow: LineOptions['overflow'] = 'clip',
) {
  const look = textLook('regular', 14, AppColors.text, align, { maxLines: maxlines, overflow });
  return (
    <div className={look.className} style={look.style}>
      {richTextPieces(value).map((piece, index) => (
        // pieces never move, so their position is their identity
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} className={piece.bold ? 'txt-bold' : undefined}>
          {piece.text}
        </span>
      ))}
    </div>
  );
}

export function discountPrice(
  hasDiscount: boolean,
  priceText: string,
  finalPrice?: string,
  promotion?: string,
) {
  const first = hasDiscount
    ? `${textLook('bold', 16, AppColors.struck).className} txt-struck`
    : textLook('bold', 16, AppColors.accent).className;
  const large = textLook('bold', 18, AppColors.accent).className;
  return (
    <div className="discount-price" data-testid="discount-price">
      <span className={first}>{priceText}</span>
      <span className={large}>{hasDiscount ? (finalPrice ?? '') : ''}</span>
      <span className={large}>{hasDiscount && promotion ? `(${promotion})` : ''}</span>
    </div>
  );
}

/** The pair of buttons of an action row, each 40% of the screen's width: dark on the left, accent on the right. */
export function actionButtons(
  leftAction: (() => void) | undefined,
  leftLabel: string,
  rightAction: (() => void) | undefined,
  rightLabel: string,
): ReactNode[] {
  return [
    <button
      key="left"
      type="button"
      className="app-button raised dark action-button"
      disabled={!leftAction}
      onClick={leftAction}
    >
      {mediumText14(leftLabel, AppColors.white, 'center')}
    </button>,
    <button
      key="right"
      type="button"
      className="app-button raised action-button"
      disabled={!rightAction}
      onClick={rightAction}
    >
      {mediumText14(rightLabel, AppColors.white, 'center')}
    </button>,
  ];
}

export const customTextFormField = (props: TextFieldProps) => <CustomTextFormField {...props} />;

export const disabledTextFormField = (label: string, value: string) => (
  <CustomTextFormField label={label} value={value} readOnly disabled />
);

export const customPopUpMenuButton = (props: PopUpMenuProps) => <CustomPopUpMenuButton {...props} />;
