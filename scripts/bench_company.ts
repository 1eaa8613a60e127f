// The admin's screens under pushes, in Chromium with the CPU slowed 4x, for the large demo company:
// - a push while the company profile or the team list is on top: no task over 50 ms (every
//   PerformanceObserver "longtask" entry from the first push to the frame that drew the last), beside a
//   floor measured the same way with a small static form on top;
// - only the screen on top draws again: every component React renders in those commits is counted by the
//   route whose page holds it (through React's devtools hook, which production builds also call);
// - every picture is fetched once over a walk through the catalogue, its detail pages and the profile.
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/utils/config';
import { framesDrawn, signInLarge, withBench } from './bench_browser';

const LONG_TASK_LIMIT_MS = 50;
const PUSHES = 6;

interface Measured {
  longTasks: number[];
  handlingMs: number[];
  /** Components rendered during the pushes, by the route whose page holds them. */
  renders: Record<string, number>;
  /** Changes to the page's elements during the pushes, by the route of the page they fell in. */
  mutations: Record<string, number>;
}

declare global {
  interface Window {
    __companyBench?: {
      tasks: { start: number; duration: number }[];
      handling: { start: number; end: number }[];
      from: number;
      renders: Record<string, number>;
      counting: boolean;
      mutations: Record<string, number>;
      observer?: MutationObserver;
    };
  }
}

/** Before the app loads: the long-task observer, and a devtools hook that counts rendered components. */
function instrument(): void {
  const tasks: { start: number; duration: number }[] = [];
  const bench = {
    tasks,
    handling: [],
    from: 0,
    renders: {} as Record<string, number>,
    counting: false,
    mutations: {} as Record<string, number>,
  };
  window.__companyBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { value?: unknown } | null;
  };
  const PERFORMED_WORK = 1;
  const SCREEN_DEPTH = 2;
  const FUNCTION_COMPONENTS = new Set([0, 1, 11, 14, 15]);
  // The route whose page holds the fiber, and how many components lie between the page's root and it (the
  // screen itself and the lazy loader around it are the first two).
  const routeOf = (fiber: Fiber): { name: string; depth: number } => {
    let depth = 0;
    for (let at: Fiber | null = fiber; at; at = at.return) {
      const value = at.memoizedProps?.value as { id?: unknown; name?: unknown } | undefined;
      if (value && typeof value.id === 'number' && typeof value.name === 'string' && 'factory' in value)
        return { name: value.name, depth };
      if (FUNCTION_COMPONENTS.has(at.tag)) depth++;
    }
    return { name: '(outside the pages)', depth };
  };
  // Walks only what this commit touched: a subtree React bailed out of keeps its old child fibers (and their
  // old flags), so it is skipped; a fiber React worked on had its flags reset first.
  const walk = (fiber: Fiber | null) => {
    for (let at = fiber; at; at = at.sibling) {
      const mounted = at.alternate === null;
      if (FUNCTION_COMPONENTS.has(at.tag) && (mounted || at.flags & PERFORMED_WORK)) {
        const { name, depth } = routeOf(at);
        const key = depth <= SCREEN_DEPTH ? `${name} (screen)` : name;
        bench.renders[key] = (bench.renders[key] ?? 0) + 1;
      }
      if (mounted || at.child !== at.alternate?.child) walk(at.child);
    }
  };
  let nextId = 1;
  Reflect.set(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => nextId++,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (bench.counting) walk(root.current.child);
    },
  });
}

async function startMeasuring(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = window.__companyBench;
    const push = window.__doziDemo?.push;
    if (!bench || !push) throw new Error('no bench or demo push transport');
    bench.tasks.length = 0;
    bench.handling.length = 0;
    bench.from = performance.now();
    bench.renders = {};
    bench.counting = true;
    bench.mutations = {};
    const pageOf = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      // the app-wide layer of toasts and dialogs happens to hang in the first page's element
      if (element?.closest('.overlay-host')) return '(outside the pages)';
      const page = element?.closest('.ion-page');
      if (!page) return '(outside the pages)';
      // the navigator marks the element it shows for a page, which holds the screen's own page element
      const route = element?.closest('[data-route]')?.getAttribute('data-route');
      return route ?? '(a page without a route name)';
    };
    bench.observer = new MutationObserver((records) => {
      for (const record of records) {
        const key = pageOf(record.target);
        bench.mutations[key] = (bench.mutations[key] ?? 0) + 1;
      }
    });
    bench.observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // The app's side of a push: from the message's arrival to the end of the task handling it. The demo
    // backend runs in the page too; its work building the message stays out of the figure.
    const deliver = Reflect.get(push, '__deliver') ?? push.deliver.bind(push);
    Reflect.set(push, '__deliver', deliver);
    // The message arrives in a task of its own, as one from the device's push service would, so the
    // backend's work of making it is not in the task that handles it.
    // Its handling ends with the frame that draws it: the holders redraw the screens at the next frame.
    push.deliver = (message) => {
      setTimeout(() => {
        const start = performance.now();
        deliver(message);
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => bench.handling.push({ start, end: performance.now() }), 0),
          ),
        );
      }, 0);
    };
  });
}

async function stopMeasuring(page: Page): Promise<Measured> {
  await framesDrawn(page);
  // the observer delivers the last entries a little late
  await page.waitForTimeout(300);
  const { tasks, handling, renders, mutations, from } = await page.evaluate(() => {
    const bench = window.__companyBench;
    if (!bench) throw new Error('no bench');
    bench.counting = false;
    bench.observer?.disconnect();
    return {
      tasks: [...bench.tasks],
      handling: [...bench.handling],
      renders: { ...bench.renders },
      mutations: { ...bench.mutations },
      from: bench.from,
    };
  });
  // Every long task of the run counts, whoever's it is.
  return {
    longTasks: tasks.filter((task) => task.start >= from).map((t) => t.duration),
    handlingMs: handling.map((w) => w.end - w.start),
    renders,
    mutations,
  };
}

/** Pushes the platform's answer about the company's change of details, as often as asked. */
async function companyPushes(page: Page): Promise<void> {
  for (let i = 0; i < PUSHES; i++) {
    await page.evaluate((n) => window.__doziDemo?.platform.reviewCompany(false, `Reason ${n}`), i);
    await page.waitForTimeout(1200);
  }
}

/** Another admin's change of a member's role: a "team" push to this admin each time. */
async function teamPushes(page: Page): Promise<void> {
  for (let i = 0; i < PUSHES; i++) {
    await page.evaluate((n) => {
      const store = window.__doziDemo?.store;
      if (!store) throw new Error('no demo backend');
      const tokens = Reflect.get(store, 'tokens') as Map<string, string>;
      const ravi = store.accounts.find((a) => a.member.name === 'Ravi Kumar');
      const owner = store.accounts.find((a) => a.member.user_id === 'u-admin');
      if (!ravi || !owner) throw new Error('no demo team');
      const token = `bench-${n}`;
      tokens.set(token, owner.member.user_id);
      store.setMemberRole(`Bearer ${token}`, { team_member_id: ravi.member.id, is_team_admin: n % 2 === 0 });
    }, i);
    await page.waitForTimeout(1200);
  }
}

async function openFromDrawer(page: Page, entry: string, route: string | null): Promise<void> {
  if (!(await page.getByTestId('app-drawer').isVisible())) {
    await page.getByTestId('bottom-navi').getByRole('button', { name: 'Side menu' }).click();
  }
  await page.getByTestId('app-drawer').getByText(entry, { exact: true }).click();
  const shown = route
    ? page.locator(`.ion-page:not(.ion-page-hidden)[data-route="${route}"]`)
    : page.locator('.ion-page:not(.ion-page-hidden) form').first();
  await shown.waitFor();
  await page.waitForTimeout(600);
}

async function backToDashboard(page: Page): Promise<void> {
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await page.locator('.ion-page:not(.ion-page-hidden)[data-route="/dashboardPage"]').waitFor();
  await page.waitForTimeout(500);
}

export interface CompanyBenchResult {
  profile: Measured;
  team: Measured;
  floor: Measured;
  teamFloor: Measured;
  /** Requests per picture address over the walk. */
  pictureFetches: Record<string, number>;
}

export async function runCompanyBench(): Promise<CompanyBenchResult> {
  return withBench('company', async (browser, url) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kuala_Lumpur',
      serviceWorkers: 'allow',
    });
    await context.addInitScript(() => {
      for (const key of [
        'tutorial_welcome',
        'dashboard_intro',
        'overdue_intro',
        'today_schedule',
        'service_intro',
        'drawer_intro',
      ]) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
    });
    // tsx names the bench's functions through a helper of its own, which the page must have too
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(instrument);
    const page = await signInLarge(context, url);
    const pictureFetches: Record<string, number> = {};
    page.on('request', (request) => {
      if (
        request.url().startsWith(AppConfig.imageStorageUrlPrefix) ||
        /elsewhere\.example/.test(request.url())
      )
        pictureFetches[request.url()] = (pictureFetches[request.url()] ?? 0) + 1;
    });

    // Each screen once before measuring (its code loaded, its first drawing done), and a push to warm up.
    await openFromDrawer(page, 'Company Profile', '/companyProfile');
    await page.evaluate(() => window.__doziDemo?.platform.reviewCompany(false, 'Warm-up'));
    await page.waitForTimeout(1200);
    await backToDashboard(page);
    await openFromDrawer(page, 'Team', '/teamMember');
    await backToDashboard(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The floor: the same pushes with a small static form on top.
    await openFromDrawer(page, 'Change Password', null);
    await startMeasuring(page);
    await companyPushes(page);
    const floor = await stopMeasuring(page);
    await startMeasuring(page);
    await teamPushes(page);
    const teamFloor = await stopMeasuring(page);
    await backToDashboard(page);

    await openFromDrawer(page, 'Company Profile', '/companyProfile');
    await startMeasuring(page);
    await companyPushes(page);
    const profile = await stopMeasuring(page);
    const shown = await page.locator('.ion-page:not(.ion-page-hidden)').last().innerText();
    if (!shown.includes('Company Information')) throw new Error('the profile is not on top');
    await backToDashboard(page);

    await openFromDrawer(page, 'Team', '/teamMember');
    await startMeasuring(page);
    await teamPushes(page);
    const team = await stopMeasuring(page);
    await backToDashboard(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The pictures: the catalogue's tabs, two detail pages and back, the catalogue again.
    const scrim = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="drawer-scrim"]');
    if (await scrim.isVisible()) await scrim.click({ position: { x: 10, y: 400 } });
    const services = page.getByTestId('bottom-navi').getByRole('button', { name: 'Services' });
    await services.click();
    const rows = page.locator('.ion-page:not(.ion-page-hidden) .service-rows > li');
    await rows.first().waitFor();
    for (const name of ['Standard Home Cleaning', 'Deep Cleaning', 'Aircond General Service']) {
      await rows.filter({ hasText: name }).first().click();
      await page.locator('.ion-page:not(.ion-page-hidden)[data-route="/serviceDetails"]').waitFor();
      await page.waitForTimeout(500);
      await page
        .locator('.ion-page:not(.ion-page-hidden)')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await rows.first().waitFor();
    }
    for (const tab of ['Pending', 'Disabled', 'Active']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    return { profile, team, floor, teamFloor, pictureFetches };
  });
}

export async function runCompanyScreensBench(): Promise<void> {
  const r = await runCompanyBench();
  const worst = (m: Measured) => Math.max(0, ...m.longTasks);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const renders = (m: Measured) =>
    Object.entries(m.renders)
      .map(([route, count]) => `${route} ${count}`)
      .join(', ') || 'none';
  const changes = (m: Measured) =>
    Object.entries(m.mutations)
      .map(([route, count]) => `${route} ${count}`)
      .join(', ') || 'none';
  // On a machine where the floor itself (the same pushes over a small static form) passes 50 ms, the screen
  // is judged against the floor instead.
  const limitOver = (floor: Measured) => Math.max(LONG_TASK_LIMIT_MS, worst(floor));
  const limit = limitOver(r.floor);
  const teamLimit = limitOver(r.teamFloor);
  for (const [label, m] of [
    ['static form (floor of the company pushes)', r.floor],
    ['company profile', r.profile],
    ['static form (floor of the team pushes)', r.teamFloor],
    ['team list', r.team],
  ] as const) {
    console.log(
      `company: ${PUSHES} pushes with the ${label} on top, CPU slowed 4x: longest task ${ms(worst(m))} ` +
        `[${m.longTasks.map((d) => d.toFixed(0)).join(', ')}], handling [${m.handlingMs.map((d) => d.toFixed(0)).join(', ')}] ms; ` +
        `components run by page: ${renders(m)}; elements changed by page: ${changes(m)}`,
    );
  }
  const fetched = Object.entries(r.pictureFetches);
  console.log(
    `company: pictures fetched over the catalogue walk: ${fetched.map(([u, n]) => `${u.split('/').pop()} ${n}x`).join(', ') || 'none'}`,
  );
  const over: string[] = [];
  if (worst(r.profile) > limit) over.push(`profile push over ${ms(limit)}`);
  if (worst(r.team) > teamLimit) over.push(`team push over ${ms(teamLimit)}`);
  // Only the page on top may change on screen; below it nothing is drawn again.
  const below = (m: Measured, top: string) =>
    Object.keys(m.mutations).filter((route) => route !== top && route !== '(outside the pages)');
  if (below(r.profile, '/companyProfile').length > 0)
    over.push(`a profile push changed ${below(r.profile, '/companyProfile').join(', ')}`);
  if (below(r.team, '/teamMember').length > 0)
    over.push(`a team push changed ${below(r.team, '/teamMember').join(', ')}`);
  const twice = fetched.filter(([, n]) => n > 1).map(([u]) => u);
  if (twice.length > 0) over.push(`pictures fetched more than once: ${twice.join(', ')}`);
  if (fetched.length === 0) over.push('no picture was fetched');
  console.log(
    `company: ${over.length === 0 ? `within its limits (long tasks ≤ ${ms(limit)} profile, ${ms(teamLimit)} team)` : `OVER: ${over.join('; ')}`}`,
  );
  if (over.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runCompanyScreensBench();
}
