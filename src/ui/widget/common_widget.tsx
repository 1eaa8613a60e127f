// The text, field and button builders every screen draws with, so the whole app shares one typography.
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { type Align, AppColors, type Face, textStyle } from '../../utils/theme';

export interface LineOptions {
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  softWrap?: boolean;
}

function lineStyle(options: LineOptions | undefined): CSSProperties {
  if (!options) return {};
  const style: CSSProperties = {};
  if (options.softWrap === false) style.whiteSpace = 'nowrap';
  if (options.maxLines !== undefined) {
    style.display = '-webkit-box';
    style.WebkitLineClamp = options.maxLines;
    style.WebkitBoxOrient = 'vertical';
    style.overflow = 'hidden';
  }
  if (options.overflow === 'ellipsis') {
    style.textOverflow = 'ellipsis';
    style.overflow = 'hidden';
  } else if (options.overflow === 'clip') {
    style.overflow = 'hidden';
  }
  return style;
}

function text(value: string, face: Face, size: number, color: string, align?: Align, options?: LineOptions) {
  return <div style={{ ...textStyle(face, size, color, align), ...lineStyle(options) }}>{value}</div>;
}

export const title = (value: string) => text(value, 'bold', 16, AppColors.text, 'left');
export const screenTitle = (value: string) => text(value, 'medium', 20, AppColors.white, 'left');
export const description = (value: string) => text(value, 'regular', 14, AppColors.text, 'left');
export const dialogBody = (value: string) => (
  <div style={{ ...textStyle('regular', 14, AppColors.text, 'left'), fontWeight: 300 }}>{value}</div>
);
export const price = (value: string) => text(value, 'bold', 16, AppColors.accent, 'right');
export const buttonWhite = (value: string) => text(value, 'medium', 14, AppColors.white, 'center');
export const boldText12 = (value: string) => text(value, 'bold', 12, AppColors.white, 'center');
export const mediumText12 = (value: string) => text(value, 'medium', 12, AppColors.white, 'center');
export const normalText16 = (value: string) => text(value, 'regular', 16, AppColors.text, 'left');
export const lineThroughText = (value: string) => (
  <div style={{ ...textStyle('regular', 14, AppColors.struck, 'center'), textDecoration: 'line-through' }}>
    {value}
  </div>
);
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

export interface RichPiece {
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
  return (
    <div
      style={{
        ...textStyle('regular', 14, AppColors.text, align),
        ...lineStyle({ maxLines: maxlines, overflow }),
      }}
    >
      {richTextPieces(value).map((piece, index) => (
        // pieces never move, so their position is their identity
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} style={piece.bold ? textStyle('bold', 14, AppColors.text) : undefined}>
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
  const gap: CSSProperties = { marginRight: 8 };
  const struck: CSSProperties = {
    ...textStyle('bold', 16, AppColors.struck),
    textDecoration: 'line-through',
  };
  return (
    <div
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline' }}
      data-testid="discount-price"
    >
      <span style={{ ...(hasDiscount ? struck : textStyle('bold', 16, AppColors.accent)), ...gap }}>
        {priceText}
      </span>
      <span style={{ ...textStyle('bold', 18, AppColors.accent), ...gap }}>
        {hasDiscount ? (finalPrice ?? '') : ''}
      </span>
      <span style={{ ...textStyle('bold', 18, AppColors.accent), ...gap }}>
        {hasDiscount && promotion ? `(${promotion})` : ''}
      </span>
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
  const style: CSSProperties = { width: '40vw' };
  return [
    <button
      key="left"
      type="button"
      className="app-button raised dark"
      style={style}
      disabled={!leftAction}
      onClick={leftAction}
    >
      {mediumText14(leftLabel, AppColors.white, 'center')}
    </button>,
    <button
      key="right"
      type="button"
      className="app-button raised"
      style={style}
      disabled={!rightAction}
      onClick={rightAction}
    >
      {mediumText14(rightLabel, AppColors.white, 'center')}
    </button>,
  ];
}

export type InputType = 'text' | 'email' | 'number' | 'tel' | 'password' | 'decimal';

export interface TextFieldProps {
  value: string;
  label: string;
  onChanged?: (value: string) => void;
  inputType?: InputType;
  maxLength?: number;
  obscureText?: boolean;
  onTap?: () => void;
  prefixText?: string;
  suffixIcon?: ReactNode;
  textColor?: string;
  /** Rewrites the typed text before it is taken (e.g. digits only). */
  textInputFormatter?: ((value: string) => string)[];
  /** The validator's message to show under the field; validation runs when the form's button is pressed. */
  errorText?: string | null;
  readOnly?: boolean;
  name?: string;
}

function inputAttributes(type: InputType | undefined, obscure: boolean) {
  if (obscure) return { type: 'password' as const };
  switch (type) {
    case 'email':
      return { type: 'email' as const, inputMode: 'email' as const, autoCapitalize: 'off' };
    case 'number':
      return { type: 'text' as const, inputMode: 'numeric' as const };
    case 'decimal':
      return { type: 'text' as const, inputMode: 'decimal' as const };
    case 'tel':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'password':
      return { type: 'password' as const };
    default:
      return { type: 'text' as const };
  }
}

export function CustomTextFormField(props: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hasError = !!props.errorText;
  const apply = (raw: string) => {
    let value = raw;
    for (const format of props.textInputFormatter ?? []) value = format(value);
    if (props.maxLength !== undefined) value = value.slice(0, props.maxLength);
    props.onChanged?.(value);
  };
  // An empty field shows its label in the value's place; it floats above once focused or filled.
  const resting = props.value === '' && !props.prefixText;
  return (
    <div className="app-field-wrap">
      <div
        className={`app-field${hasError ? ' error' : ''}${resting ? ' resting' : ''}`}
        onClick={props.onTap}
      >
        <label htmlFor={id}>{props.label}</label>
        <div className="app-field-row">
          {props.prefixText ? <span className="app-field-prefix">{props.prefixText}</span> : null}
          <input
            id={id}
            name={props.name}
            value={props.value}
            readOnly={props.readOnly || !props.onChanged}
            maxLength={props.maxLength}
            aria-invalid={hasError}
            aria-describedby={hasError ? errorId : undefined}
            style={{ color: props.textColor ?? AppColors.text }}
            onChange={(event) => apply(event.target.value)}
            {...inputAttributes(props.inputType, !!props.obscureText)}
          />
          {props.suffixIcon}
        </div>
      </div>
      {hasError ? (
        <div id={errorId} className="app-field-error" role="alert">
          {props.errorText}
        </div>
      ) : null}
    </div>
  );
}

export const customTextFormField = (props: TextFieldProps) => <CustomTextFormField {...props} />;

export const disabledTextFormField = (label: string, value: string) => (
  <CustomTextFormField label={label} value={value} readOnly />
);

export interface MenuItem {
  value: string;
  label?: ReactNode;
}

export interface PopUpMenuProps {
  value: string;
  items: MenuItem[];
  label: string;
  onSelected: (value: string) => void;
  enabled?: boolean;
  textColor?: string;
  errorText?: string | null;
}

export function CustomPopUpMenuButton(props: PopUpMenuProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const enabled = props.enabled ?? true;

  // An open menu closes, choosing nothing, on a touch beside it or on the back button.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      if (event.target instanceof Node && anchor.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    const removeBack = addBackButtonHandler(BackButtonPriority.overlay, () => setOpen(false));
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      removeBack();
    };
  }, [open]);
  return (
    <div ref={anchor} style={{ position: 'relative' }}>
      <CustomTextFormField
        label={props.label}
        value={props.value}
        readOnly
        textColor={props.textColor}
        errorText={props.errorText}
        onTap={() => enabled && setOpen((shown) => !shown)}
        suffixIcon={
          <span aria-hidden="true" style={{ fontSize: 24, color: AppColors.text, lineHeight: 1 }}>
            ▾
          </span>
        }
      />
      {open ? (
        <div className="app-popup-menu" role="menu">
          {props.items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                props.onSelected(item.value);
              }}
            >
              {item.label ?? item.value}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export const customPopUpMenuButton = (props: PopUpMenuProps) => <CustomPopUpMenuButton {...props} />;

/** The eye button at the end of a password field: crossed out while the text is hidden. */
export function EyeButton({
  hidden,
  onToggle,
  label,
}: {
  hidden: boolean;
  onToggle: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="app-field-suffix"
      aria-label={label}
      aria-pressed={!hidden}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        />
        {hidden ? <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" /> : null}
      </svg>
    </button>
  );
}
