// A drop-down: a read-only field in the look of the form field that opens a menu of texts.
import { type ReactNode, useRef, useState } from 'react';
import { useDismissable } from './dismissable';
import { CustomTextFormField } from './text_form_field';
import './pop_up_menu.css';

interface MenuItem {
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

  useDismissable(
    open,
    () => anchor.current,
    () => setOpen(false),
  );
  return (
    <div ref={anchor} className="app-popup-anchor">
      <CustomTextFormField
        label={props.label}
        value={props.value}
        readOnly
        textColor={props.textColor}
        errorText={props.errorText}
        onTap={() => enabled && setOpen((shown) => !shown)}
        suffixIcon={
          <span aria-hidden="true" className="app-popup-arrow">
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
