// A walk through every screen of the app, and what is measured on each: where its texts and controls lie,
// and the faults a look would find (a title under the back arrow, text cut by its box, texts drawn over each
// other). The iPhone walk and the large-text walk share it.
import { expect, type Page } from '@playwright/test';
import {
  accounts,
  firstWorkingScreen,
  markTutorialsSeen,
  openDrawer,
  openSignIn,
  pages,
  pressBack,
  SHOWN_PAGES,
  settled,
  submitSignIn,
  topPage,
  trackRequests,
} from './helpers';

const modules = {
  locator: '/src/utils/locator.ts',
  navigation: '/src/services/navigation_service.ts',
  bookingData: '/src/models/booking_data.ts',
  serviceData: '/src/models/service_data.ts',
  enums: '/src/utils/enum.ts',
};

/**
 * A route's arguments. A text starting with "$" is made in the page from the demo company's data:
 * "$booking:approved" a booking record of that status, "$bookingId:approved" its id, "$service" and
 * "$serviceId" the first active service, "$companyEdit:info" an editor of the company profile.
 */
type Args = Record<string, unknown>;

export interface Screen {
  name: string;
  route: string;
  args?: Args;
  /** What makes the screen differ from its route alone (the list view, the open menu). */
  after?: (page: Page) => Promise<void>;
}

/** Screens a signed-out member sees. */
export const signedOutScreens: Screen[] = [
  { name: 'sign_in', route: '/login' },
  { name: 'password_forgot', route: '/passwordForgot' },
  { name: 'agreement', route: '/rulesRegulation', args: { url: 'assets/EULA.html' } },
];

/** Screens of a signed-in team admin, every route but the brand page and the developers' test page. */
export const signedInScreens: Screen[] = [
  { name: 'dashboard_cards', route: '/dashboardPage' },
  {
    name: 'dashboard_list',
    route: '/dashboardPage',
    after: async (page) => {
      await topPage(page).getByRole('button', { name: 'List View' }).click();
      await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
      // A tap scrolls the page as far as it must to reach the toggle, as much as the cards view drawn at that
      // moment asks: both phones are measured from the page's top.
      await topPage(page).evaluate(async (shown) => {
        const content = shown.querySelector('ion-content') as
          | (Element & { getScrollElement?: () => Promise<HTMLElement> })
          | null;
        const outer = await content?.getScrollElement?.();
        if (outer) outer.scrollTop = 0;
      });
    },
  },
  { name: 'drawer', route: '/dashboardPage', after: (page) => openDrawer(page) },
  { name: 'dashboard_filter', route: '/dashboardFilter' },
  { name: 'calendar', route: '/calendarView' },
  { name: 'booking_detail', route: '/bookingDetail', args: { bookingId: '$bookingId:approved' } },
  { name: 'booking_summary', route: '/bookingSummary', args: { bookingData: '$booking:completed' } },
  { name: 'booking_create_list', route: '/bookingCreateList' },
  { name: 'booking_create', route: '/bookingCreate', args: { serviceData: '$service' } },
  { name: 'booking_reschedule', route: '/bookingReschedule', args: { bookingData: '$booking:approved' } },
  { name: 'booking_reschedule_list', route: '/bookingRescheduleList' },
  { name: 'booking_cancel', route: '/bookingCancel', args: { bookingId: '$bookingId:approved' } },
  { name: 'own_booking_create', route: '/ownBookingCreate', args: { isCreate: true } },
  { name: 'company_profile', route: '/companyProfile' },
  { name: 'company_edit_info', route: '/companyEdit', args: { editMode: '$companyEdit:info' } },
  { name: 'company_edit_area', route: '/companyEdit', args: { editMode: '$companyEdit:serviceArea' } },
  { name: 'company_edit_hours', route: '/companyEdit', args: { editMode: '$companyEdit:businessHour' } },
  { name: 'create_account', route: '/createAccount' },
  { name: 'history', route: '/historyList' },
  { name: 'services', route: '/serviceList' },
  { name: 'service_detail', route: '/serviceDetails', args: { serviceId: '$serviceId' } },
  { name: 'service_edit', route: '/serviceEdit', args: { isCreate: true } },
  { name: 'team', route: '/teamMember' },
  { name: 'inbox', route: '/notification' },
  { name: 'password_new', route: '/passwordNew' },
  {
    name: 'inbox_message',
    route: '/notificationScreen',
    args: { title: 'Booking reminder', bookingId: '$bookingId:approved' },
  },
  { name: 'overdue_prompt', route: '/bookingPrompt' },
  {
    name: 'earnings',
    route: '/earningScreen',
    args: { missedTotal: '120.00', earningsTotal: '1,480.50', date: '02/01/2027' },
  },
  {
    name: 'auto_cancel',
    route: '/autoCancel',
    args: {
      title: 'Bookings cancelled',
      body: 'These bookings were not accepted in time and were cancelled.',
      bookingIds: ['$bookingId:approved'],
    },
  },
  { name: 'statistics', route: '/statistic' },
  { name: 'image_upload', route: '/imageUpload' },
];

async function navigate(page: Page, route: string, args: Args | undefined): Promise<void> {
  await page.evaluate(
    async ({ modules, route, args }) => {
      const [{ locator }, { NavigationService }, { BookingData }, { ServiceData }, enums] = await Promise.all(
        [
          import(modules.locator),
          import(modules.navigation),
          import(modules.bookingData),
          import(modules.serviceData),
          import(modules.enums),
        ],
      );
      const store = window.__doziDemo!.store as unknown as {
        bookings: { id: string; status: string }[];
        services: { active: { id: string }[] };
      };
      const booking = (status: string) => {
        const found = store.bookings.find((b) => b.status.toLowerCase() === status);
        if (!found) throw new Error(`the demo company has no ${status} booking`);
        return found;
      };
      const make = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(make);
        if (typeof value !== 'string' || !value.startsWith('$')) return value;
        const [kind, detail] = value.slice(1).split(':');
        if (kind === 'booking') return BookingData.fromMap(booking(detail));
        if (kind === 'bookingId') return booking(detail).id;
        if (kind === 'service') return ServiceData.fromMap(store.services.active[0]);
        if (kind === 'serviceId') return store.services.active[0].id;
        if (kind === 'companyEdit') return enums.CompanyEdit[detail];
        throw new Error(`no recipe for ${value}`);
      };
      const made = args ? Object.fromEntries(Object.entries(args).map(([k, v]) => [k, make(v)])) : undefined;
      // not awaited: a pushed page's promise settles only when it is left
      void locator.get(NavigationService).navigateToName(route, made);
    },
    { modules, route, args },
  );
}

/** Opens a screen and waits until it has drawn its data. */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  const before = await pages(page).count();
  await navigate(page, screen.route, screen.args);
  await expect
    .poll(
      () =>
        page.evaluate(async (modules) => {
          const [{ locator }, { NavigationService }] = await Promise.all([
            import(modules.locator),
            import(modules.navigation),
          ]);
          return locator.get(NavigationService).navigatorKey.routeNames.at(-1);
        }, modules),
      { timeout: 15_000 },
    )
    .toBe(screen.route);
  await expect(pages(page)).not.toHaveCount(before);
  await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 15_000 });
  await screen.after?.(page);
  await settled(page);
  // the navigator marks the page of every screen with its route
  await expect(topPage(page, screen.route)).toBeVisible();
}

/** Leaves what a screen opened over itself, so the next one starts from the same stack. */
export async function closeScreen(page: Page, screen: Screen): Promise<void> {
  if (screen.name === 'drawer') {
    await pressBack(page);
    await expect(page.getByTestId('app-drawer')).toBeHidden();
  }
}

/** Walks every screen: the signed-out ones, then a team admin's, calling `visit` on each. */
export async function walkScreens(page: Page, visit: (screen: Screen) => Promise<void>): Promise<void> {
  trackRequests(page);
  await markTutorialsSeen(page);
  await openSignIn(page);
  for (const screen of signedOutScreens) {
    if (screen.route !== '/login') await openScreen(page, screen);
    else await settled(page);
    await visit(screen);
  }
  await openSignIn(page);
  await submitSignIn(page, accounts.admin);
  await expect(firstWorkingScreen(page)).toBeVisible({ timeout: 20_000 });
  for (const screen of signedInScreens) {
    await openScreen(page, screen);
    await visit(screen);
    await closeScreen(page, screen);
  }
}

/** A text or a control where it lies on the screen, in whole pixels. */
export interface Placed {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Layout {
  placed: Placed[];
  faults: string[];
}

/**
 * The layout once it holds still: the screen has settled, and two measures with frames drawn between them
 * agree (a list that measures its rows draws them over a few frames).
 */
export async function settledLayout(page: Page): Promise<Layout> {
  await settled(page);
  let last = await measureLayout(page);
  for (let tries = 0; tries < 20; tries++) {
    await settled(page);
    const next = await measureLayout(page);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/**
 * Measures what the screen on top shows within the viewport: every text as drawn (its glyphs' boxes, not its
 * element's) and every control, and the faults among them.
 */
export function measureLayout(page: Page): Promise<Layout> {
  return page.evaluate((shownPages) => {
    const pages = document.querySelectorAll(shownPages);
    const root = pages[pages.length - 1];
    // an open side menu covers the page: only the menu is seen
    const drawer = document.querySelector('[data-testid="app-drawer"]');
    const scope = drawer && drawer.getBoundingClientRect().width > 0 ? drawer : root;
    const viewW = window.innerWidth;
    const viewH = window.innerHeight;
    const placed: { what: string; x: number; y: number; width: number; height: number }[] = [];
    const faults: string[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const texts: { element: Element; text: string; boxes: Box[] }[] = [];
    const label = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 40);
    const shown = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return false;
      }
      return true;
    };
    const clip = (b: Box, by: Box): Box | null => {
      const c = {
        left: Math.max(b.left, by.left),
        top: Math.max(b.top, by.top),
        right: Math.min(b.right, by.right),
        bottom: Math.min(b.bottom, by.bottom),
      };
      return c.right - c.left > 0.5 && c.bottom - c.top > 0.5 ? c : null;
    };
    const view = { left: -1e6, top: 0, right: 1e6, bottom: viewH };

    // Each text as drawn, line by line, within the boxes that clip it. A box that scrolls shows the rest by
    // scrolling, and an ellipsis or a line clamp is the design's own shortening: both clip silently. Any other
    // clipping box that takes part of a line away cuts the text.
    const walker = scope ? document.createTreeWalker(scope, NodeFilter.SHOW_TEXT) : null;
    for (let node = walker?.nextNode(); node; node = walker?.nextNode()) {
      const text = label(node.textContent ?? '');
      const element = node.parentElement;
      if (!text || !element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let boxes: Box[] = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      let cutBy: string | null = null;
      for (
        let box: Element | null = element;
        box && boxes.length > 0 && box !== scope.parentElement;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const r = box.getBoundingClientRect();
        const limit = {
          left: clipsX ? r.left : -1e6,
          right: clipsX ? r.right : 1e6,
          top: clipsY ? r.top : -1e6,
          bottom: clipsY ? r.bottom : 1e6,
        };
        // each clip is the design's own only along its axis: an ellipsis shortens a line, a clamp the lines
        const content = box.tagName === 'ION-CONTENT';
        // (the page's content area scrolls down, never across)
        const silentX = ['auto', 'scroll'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const silentY =
          content || ['auto', 'scroll'].includes(style.overflowY) || style.webkitLineClamp !== 'none';
        const kept = boxes.map((b) => clip(b, limit)).filter((b): b is Box => b !== null);
        // a part of a line, or a whole line of a text that still shows others, is taken away; a glyph box is
        // taller than its letters, and may lose a fifth of its height without a letter being touched
        const lostX = boxes.some((b) => {
          const c = clip(b, limit);
          return c === null
            ? kept.length > 0 && (b.left >= limit.right || b.right <= limit.left)
            : c.right - c.left < b.right - b.left - 1;
        });
        const lostY = boxes.some((b) => {
          const c = clip(b, limit);
          return c === null
            ? kept.length > 0 && (b.top >= limit.bottom || b.bottom <= limit.top)
            : c.bottom - c.top < (b.bottom - b.top) * 0.8;
        });
        if (((lostX && !silentX) || (lostY && !silentY)) && cutBy === null)
          cutBy = `${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`;
        boxes = kept;
      }
      boxes = boxes.map((b) => clip(b, view)).filter((b): b is Box => b !== null);
      // a line under an opaque bar or panel (a fixed footer, a banner over a list) is not seen
      boxes = boxes.filter((b) => {
        for (const over of document.elementsFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)) {
          if (element.contains(over) || over.contains(element)) return true;
          const style = getComputedStyle(over);
          const alpha = Number(style.backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1].split(',')[3] ?? 1);
          const painted = style.backgroundColor !== 'transparent' && alpha > 0.5;
          if (painted || style.backgroundImage !== 'none') return false;
        }
        return true;
      });
      if (boxes.length === 0) continue;
      if (cutBy) faults.push(`"${text}" is cut by its box (${cutBy})`);
      const off = boxes.find((b) => b.right > viewW + 1 || b.left < -1);
      if (off)
        faults.push(`"${text}" runs off the screen (${Math.round(off.left)} to ${Math.round(off.right)})`);
      // a word split over two lines ("REASSIG / N"): a new line starts between two letters
      if (boxes.length > 1) {
        const raw = node.textContent ?? '';
        const letter = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < raw.length; i++) {
          letter.setStart(node, i);
          letter.setEnd(node, i + 1);
          const r = letter.getBoundingClientRect();
          if (r.width === 0) continue;
          if (
            lastTop !== null &&
            r.top > lastTop + r.height / 2 &&
            /\w/.test(raw[i]) &&
            /\w/.test(raw[i - 1] ?? '')
          ) {
            faults.push(`"${text}" breaks inside a word`);
            break;
          }
          lastTop = r.top;
        }
      }
      texts.push({ element, text, boxes });
      for (const b of boxes) placed.push({ what: `text "${text}"`, ...whole(b) });
    }
    for (const control of scope?.querySelectorAll(
      'button, ion-button, input, textarea, [role="button"], img',
    ) ?? []) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= viewH || !shown(control)) continue;
      const name =
        control.getAttribute('aria-label') ?? control.getAttribute('alt') ?? label(control.textContent ?? '');
      placed.push({ what: `${control.tagName.toLowerCase()} "${name}"`, ...whole(r) });
      // a control reaching past the screen's side edges (a page scrolls down, never across)
      if (r.right > viewW + 1 || r.left < -1) {
        const inScroller = (() => {
          for (let e = control.parentElement; e && e !== scope; e = e.parentElement) {
            if (['auto', 'scroll'].includes(getComputedStyle(e).overflowX)) return true;
          }
          return false;
        })();
        if (!inScroller) faults.push(`the ${control.tagName.toLowerCase()} "${name}" runs off the screen`);
      }
    }

    // The title beside the back arrow: its first letter starts after the arrow's button ends.
    const back = root?.querySelector('ion-header ion-buttons[slot="start"] ion-button');
    const title = root?.querySelector('ion-header ion-title');
    if (scope === root && back && title) {
      const arrow = back.getBoundingClientRect();
      for (const t of texts.filter((t) => title.contains(t.element))) {
        const first = t.boxes[0];
        if (first.left < arrow.right - 0.5 && first.top < arrow.bottom && first.bottom > arrow.top) {
          faults.push(
            `the title "${t.text}" starts at ${Math.round(first.left)}, under the back arrow (to ${Math.round(arrow.right)})`,
          );
        }
      }
    }

    // Overlap: two texts of different elements drawn over each other by more than a sliver.
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.element === b.element) continue;
        const over = a.boxes.some((x) =>
          b.boxes.some((y) => {
            const w = Math.min(x.right, y.right) - Math.max(x.left, y.left);
            const h = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
            // glyph boxes of neighbouring lines overlap a little by nature: more than a third of a line counts
            return w > 2 && h > Math.min(x.bottom - x.top, y.bottom - y.top) / 3;
          }),
        );
        if (over) faults.push(`"${a.text}" and "${b.text}" are drawn over each other`);
      }
    }
    return { placed, faults: [...new Set(faults)] };

    function whole(b: Box) {
      return {
        x: Math.round(b.left),
        y: Math.round(b.top),
        width: Math.round(b.right - b.left),
        height: Math.round(b.bottom - b.top),
      };
    }
  }, SHOWN_PAGES);
}
