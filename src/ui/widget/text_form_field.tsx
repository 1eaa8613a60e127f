// The app's form field: filled, with a floating label and the validator's message under it.
import { type ReactNode, useId } from 'react';
import { AppColors } from '../../utils/theme';
import { colourLook } from './text_class';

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
  /** Shown but not usable, also for assistive technology (a read-only field is still offered). */
  disabled?: boolean;
  name?: string;
  /** The browser's and password managers' autofill hint ("username", "current-password", "new-password"). */
  autoComplete?: string;
  /** Several lines for a long free text (notes, remarks): the text wraps and Enter starts a new line. */
  multiline?: boolean;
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
  const colour = colourLook(props.textColor ?? AppColors.text);
  const apply = (raw: string) => {
    let value = raw;
    for (const format of props.textInputFormatter ?? []) value = format(value);
    if (props.maxLength !== undefined) value = value.slice(0, props.maxLength);
    props.onChanged?.(value);
  };
  // An empty field shows its label in the value's place; it floats above once focused or filled.
  const resting = props.value === '' && !props.prefixText;
  // what the one-line field and the several-line one have alike
  const shared = {
    id,
    name: props.name,
    value: props.value,
    readOnly: props.readOnly || !props.onChanged,
    disabled: props.disabled,
    maxLength: props.maxLength,
    'aria-invalid': hasError,
    'aria-describedby': hasError ? errorId : undefined,
    autoComplete: props.autoComplete,
    className: colour.className,
    style: colour.style,
  };
  return (
    <div className="app-field-wrap">
      <div
        className={`app-field${hasError ? ' error' : ''}${resting ? ' resting' : ''}${props.disabled ? ' disabled' : ''}`}
        onClick={(event) => {
          if (props.disabled) return;
          // the whole filled box is the field's tap target, not only the line of text inside it
          const target = event.target as HTMLElement;
          if (!props.onTap && !target.closest('input, textarea, button, label')) {
            event.currentTarget.querySelector<HTMLElement>('input, textarea')?.focus();
          }
          props.onTap?.();
        }}
      >
        <label htmlFor={id}>{props.label}</label>
        <div className="app-field-row">
          {props.prefixText ? <span className="app-field-prefix">{props.prefixText}</span> : null}
          {props.multiline ? (
            <textarea {...shared} rows={3} onChange={(event) => apply(event.target.value)} />
          ) : (
            <input
              {...shared}
              onChange={(event) => apply(event.target.value)}
              {...inputAttributes(props.inputType, !!props.obscureText)}
            />
          )}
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
