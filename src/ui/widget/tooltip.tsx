import type { ReactNode } from 'react';
import { useTapTooltip } from './custom_tooltip';

/** A text that shows `message` in a tooltip when tapped (a clash with an own booking, over its title). */
export function MyTooltip({ children, message }: { children: ReactNode; message: string }) {
  const tooltip = useTapTooltip();
  const _onTap = () => tooltip.show();
  return (
    <span ref={tooltip.anchor} className="tooltip-anchor" onClick={_onTap} title={message}>
      {children}
      {tooltip.view(message)}
    </span>
  );
}
