import './mask_icon.css';

// The rules the icon component gives an icon's picture inside its own shadow tree, written into the picture
// itself, so the picture alone draws the same shape (outline icons are strokes). Colour names only: a "#"
// would end the picture's address.
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An icon's picture (an SVG data address of the icon set) made to draw alone, as a mask needs it. */
export function maskPicture(icon: string): string {
  const start = icon.indexOf('<svg');
  const end = start < 0 ? -1 : icon.indexOf('>', start);
  if (end < 0) return icon;
  return `${icon.slice(0, end + 1)}${ICON_RULES}${icon.slice(end + 1)}`;
}

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * One rule per icon: a style per element would be read again for each. A rule added to the page restyles the
 * whole page, so a widget names its icons when it loads (`preloadMaskIcons`), before anything is drawn; an
 * icon no one named gets its rule the first time it is drawn.
 */
function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name !== undefined) return name;
  name = `mask-icon-${classes.size}`;
  classes.set(icon, name);
  if (typeof document !== 'undefined') {
    if (sheet === null) {
      const element = document.createElement('style');
      element.dataset.for = 'mask-icons';
      document.head.append(element);
      sheet = element.sheet;
    }
    try {
      sheet?.insertRule(`.${name} { mask-image: url("${maskPicture(icon)}"); }`, sheet.cssRules.length);
    } catch {
      // a style engine that cannot read the rule draws the icon as a plain square of its colour
    }
  }
  return name;
}

// Its first use as a mask reads the picture into a document of its own, several milliseconds of a frame on a
// slow phone: the pictures of the icons named beforehand are read one at a time while the app is idle, once
// the first icon has been drawn (not while the app starts), and kept, so a frame that first shows one (the
// view toggle's other icon) finds it read.
const read: HTMLImageElement[] = [];
const toRead: string[] = [];
let reading = false;

function readNext(): void {
  const icon = toRead.shift();
  reading = icon !== undefined;
  if (icon === undefined) return;
  const image = new Image();
  image.src = maskPicture(icon);
  read.push(image);
  whenIdle(readNext);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

export function preloadMaskIcons(...icons: string[]): void {
  for (const icon of icons) classOf(icon);
  if (typeof Image === 'undefined') return;
  toRead.push(...icons);
  if (drawn) startReading();
}

let drawn = false;

function startReading(): void {
  if (reading || toRead.length === 0) return;
  reading = true;
  whenIdle(readNext);
}

/**
 * An icon of the icon set drawn in the text colour at 1em, as a mask over a plain element: the page frame
 * draws several, and a plain element costs far less to make and lay out than the icon component with its
 * own shadow tree. Decoration only: the control around it carries the name.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  if (!drawn && typeof Image !== 'undefined') {
    drawn = true;
    startReading();
  }
  return (
    <span className={`mask-icon ${classOf(icon)}${className ? ` ${className}` : ''}`} aria-hidden="true" />
  );
}
