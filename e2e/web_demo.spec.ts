import { expect, type Page, test } from '@playwright/test';
import { accounts, dialog, markTutorialsSeen, openSignIn, pressBack, submitSignIn, topPage } from './helpers';

async function openBooking(page: Page, bookingId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      window.__doziDemo?.push.open({
        messageId: `open-${id}-${Date.now()}`,
        data: { type: 'booking', booking_id: id },
      }),
    bookingId,
  );
  await expect(topPage(page, '/bookingDetail')).toBeVisible();
}

/** What the device was asked to open, as the web ports noted it (the app's own module, from the dev server). */
function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async (path) => {
    const { webRecords } = await import(path);
    return [...webRecords.openedUrls];
  }, '/src/platform/web_ports.ts');
}

test('after CALL NOW and DRIVE ME THERE the page stays and the next request goes through', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await submitSignIn(page, accounts.admin);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible({ timeout: 20_000 });
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  await openBooking(page, 'b-004');
  const detail = topPage(page, '/bookingDetail');
  await detail.getByRole('button', { name: 'CALL NOW' }).click();
  await detail.getByRole('button', { name: 'DRIVE ME THERE' }).click();
  // both taps handled: the device was asked to open the dialer and the maps search
  await expect
    .poll(() => openedUrls(page))
    .toEqual([expect.stringMatching(/^tel:/), expect.stringContaining('maps')]);
  expect(navigations).toEqual([]);
  expect(page.url()).not.toMatch(/^tel:/);

  // a request after the links: assigning the booking answers with its own dialog, not a lost connection
  await pressBack(page);
  await openBooking(page, 'b-002');
  await detail.getByRole('button', { name: 'ASSIGN TO MYSELF' }).click();
  await expect(dialog(page, 'Booking Assigned')).toBeVisible();
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  // a navigation the links started would have been told before this later reply
  expect(navigations).toEqual([]);
});

interface CompanyView {
  name: string;
  description: string;
}

const startsAfresh: Array<[string, string, (company: CompanyView) => boolean]> = [
  ['?demo-company=new', 'a company without a description', (c) => c.description === ''],
  [
    '?demo-fail=/updated_booking/assign&demo-fail-message=Server%20busy',
    'the seeded company',
    (c) => c.name === 'Kemas Rumah Services' && c.description !== '',
  ],
];

for (const [search, what, fresh] of startsAfresh) {
  test(`in a tab that ran the demo, ${search} starts ${what} afresh and a reload carries on`, async ({
    page,
  }) => {
    const company = () =>
      page.evaluate(() => {
        const c = window.__doziDemo?.store.company;
        return { name: c?.name ?? '', description: c?.description ?? '' };
      });
    await page.goto('/');
    await page.waitForFunction(() => window.__doziDemo !== undefined);
    await page.evaluate(() => {
      const demo = window.__doziDemo;
      if (demo) demo.store.company.name = 'renamed home care';
    });
    await page.goto(`/${search}`);
    await page.waitForFunction(() => window.__doziDemo !== undefined);
    const started = await company();
    expect(started.name).not.toBe('renamed home care');
    expect(fresh(started)).toBe(true);

    // the option served its start: a reload keeps the state the demo reached since
    await page.evaluate(() => {
      const demo = window.__doziDemo;
      if (demo) demo.store.company.name = 'kept home care';
    });
    await page.reload();
    await page.waitForFunction(() => window.__doziDemo !== undefined);
    expect((await company()).name).toBe('kept home care');
  });
}

test('a refusal asked in the address of a tab that ran the demo answers the next call', async ({ page }) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await page.goto('/?demo-fail=/updated_booking/assign&demo-fail-message=Server%20busy');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, accounts.admin);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible({ timeout: 20_000 });
  await openBooking(page, 'b-002');
  await topPage(page, '/bookingDetail').getByRole('button', { name: 'ASSIGN TO MYSELF' }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Server busy' })).toBeVisible();
});
