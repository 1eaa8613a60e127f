/**
 * Closes the on-screen keyboard (takes the focus off the field) before a picker opens, a form is sent or a
 * button acts: the keyboard would otherwise stay up over what opens next.
 */
export function closeKeyboard(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}
