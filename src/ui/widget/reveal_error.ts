// After a refused submit, the member must see why: the first field message, when it lies out of view
// (scrolled away, or under the keyboard's place at the bottom), is scrolled to the middle of the page.

/** The page on top of the navigator: the one whose form was just submitted. */
function shownPage(): Element | null {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages.length > 0 ? pages[pages.length - 1] : null;
}

function visibleArea(of: Element): { top: number; bottom: number } {
  const content = of.closest('ion-content');
  const box = content?.getBoundingClientRect();
  return box ? { top: box.top, bottom: box.bottom } : { top: 0, bottom: window.innerHeight };
}

/** Waits for the messages to be drawn, then brings the first one (with its field) into view. */
export function revealFirstError(page: Element | null = null): void {
  if (typeof window === 'undefined') return;
  // two frames: the state that holds the messages is drawn in the first
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const first = (page ?? shownPage())?.querySelector('.app-field-error');
      if (!first) return;
      const field = first.closest('.app-field-wrap') ?? first;
      const box = field.getBoundingClientRect();
      const area = visibleArea(field);
      if (box.top >= area.top && box.bottom <= area.bottom) return;
      field.scrollIntoView({ block: 'center', behavior: 'auto' });
    }),
  );
}
