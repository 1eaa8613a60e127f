import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  expectAccessible,
  openBookingByPush,
  openDrawer,
  pages,
  pressBack,
  routeStack,
  shot,
  signIn,
  topPage,
} from './helpers';

const PHOTO = path.join(import.meta.dirname, 'fixtures', 'service_photo.png');
const signInWithPush = (page: Page, email: string) => signIn(page, email, { withPush: true });

async function openCatalogue(page: Page) {
  await signInWithPush(page, accounts.admin);
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
}

/** Opens a route the way a tapped message does, through the app's own navigation service. */
async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}) {
  await page.evaluate(
    async ([paths, route, routeArgs]) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((p) => import(p)));
      void locator.get(NavigationService).navigateToName(route, routeArgs);
    },
    [['/src/utils/locator.ts', '/src/services/navigation_service.ts'], name, args] as const,
  );
}

const row = (page: Page, name: string) => page.locator('.service-rows > li').filter({ hasText: name });

test('the catalogue by approval state: badges per tab, a pending change on the detail page', async ({
  page,
}) => {
  await openCatalogue(page);
  await expect(row(page, 'Standard Home Cleaning')).toBeVisible();
  await expect(row(page, 'Deep Cleaning')).toContainText('Update Pending');
  await expect(row(page, 'Aircond General Service')).toContainText('Update Rejected');
  await expect(row(page, 'Standard Home Cleaning')).not.toContainText(/Pending|Rejected/);
  await shot(page, 'catalogue_active');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(row(page, 'Sofa Shampoo')).toContainText('New Submission');
  await expect(row(page, 'Termite Inspection')).toContainText('Service Rejected');
  await shot(page, 'catalogue_pending');
  await page.getByRole('tab', { name: 'Disabled' }).click();
  await expect(row(page, 'Window Cleaning')).toContainText('Disabled');
  await shot(page, 'catalogue_disabled');

  // A change waiting for approval: its new values in amber, its photo from outside the bucket not fetched.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('elsewhere.example')) outside.push(request.url());
  });
  await page.getByRole('tab', { name: 'Active' }).click();
  await row(page, 'Deep Cleaning').click();
  const detail = topPage(page, '/serviceDetails');
  await expect(detail.getByRole('banner')).toHaveText(/Deep Cleaning$/);
  const change = detail.getByRole('region', { name: 'Update Details' });
  await expect(change).toContainText('Update Pending');
  await expect(change).toContainText('Deep Cleaning (Premium)');
  await expect(change).toContainText('RM 300');
  await expect(change.getByText('Service photo')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'WITHDRAW UPDATE' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'EDIT' })).toBeVisible();
  await shot(page, 'service_detail_change');
  await expectAccessible(page);
  expect(outside).toEqual([]);

  // The rejected change of another service shows its reason in red.
  await pressBack(page);
  await row(page, 'Aircond General Service').click();
  await expect(
    topPage(page, '/serviceDetails').getByText("The price is above the platform's range for this service."),
  ).toBeVisible();
  await shot(page, 'service_detail_rejected');
});

test('a new service with a photo goes out for approval and joins the Pending tab', async ({ page }) => {
  await openCatalogue(page);
  await page.getByRole('button', { name: 'Create Service' }).click();
  const editor = topPage(page, '/serviceEdit');
  await expect(editor.getByRole('banner')).toContainText('Create Service');

  // Category and duration must be chosen before anything is sent.
  await editor.getByLabel('Name').fill('Curtain Cleaning');
  await editor.getByLabel('Price').fill('1e3');
  await editor.getByRole('button', { name: 'CREATE' }).click();
  await expect(editor.getByText('Please choose a category')).toBeVisible();
  await expect(editor.getByText('Please choose a duration')).toBeVisible();
  await shot(page, 'service_create_errors');
  await expectAccessible(page);
  await editor.getByLabel('Price').fill(' 95.50 ');
  await editor.getByLabel('Category').click();
  await editor.getByRole('menuitem', { name: 'Home Cleaning' }).click();
  await editor.getByLabel('Duration').click();
  await editor.getByRole('menuitem', { name: '90 minutes' }).click();
  await expect(editor.getByLabel('Duration')).toHaveValue('90');

  // The web image picker is the browser's file chooser.
  await editor.getByRole('button', { name: 'Service photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('menuitem', { name: 'Select from gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(editor.locator('.service-edit-photo img[src^="blob:"]')).toBeVisible();
  await shot(page, 'service_create_filled');
  await editor.getByRole('button', { name: 'CREATE' }).click();
  await expect(dialog(page, 'Service Submitted').or(page.getByRole('alertdialog'))).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Active' })).toBeVisible();
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(row(page, 'Curtain Cleaning')).toContainText('New Submission');
  const sent = await page.evaluate(() =>
    window.__doziDemo?.store.services.pending.find((s) => s.name === 'Curtain Cleaning'),
  );
  // the price goes out trimmed, as typed
  expect(sent).toMatchObject({ price: '95.50', duration: 90 });
  expect(sent?.image).toBeTruthy();
});

test("the photo menu closes, choosing nothing, on a touch beside it and on the phone's back", async ({
  page,
}) => {
  await openCatalogue(page);
  await page.getByRole('button', { name: 'Create Service' }).click();
  const editor = topPage(page, '/serviceEdit');
  const takePhoto = editor.getByRole('menuitem', { name: 'Take Photo' });
  await editor.getByRole('button', { name: 'Service photo' }).click();
  await expect(takePhoto).toBeVisible();
  await editor.getByLabel('Name').click();
  await expect(takePhoto).toHaveCount(0);

  // Back closes the menu only: the page stays and does not ask about leaving.
  await editor.getByRole('button', { name: 'Service photo' }).click();
  await expect(takePhoto).toBeVisible();
  await pressBack(page);
  await expect(takePhoto).toHaveCount(0);
  await expect(dialog(page, 'Quit Editing?')).toHaveCount(0);
  await expect(editor.getByRole('banner')).toContainText('Create Service');
});

test('withdrawing a pending submission asks first, then the page closes and the row goes', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await row(page, 'Sofa Shampoo').click();
  const detail = topPage(page, '/serviceDetails');
  await detail.getByRole('button', { name: 'WITHDRAW SUBMISSION' }).click();
  await expect(dialog(page, 'Are you sure?')).toContainText('Do you want to withdraw this new service?');
  await shot(page, 'service_withdraw_question');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'WITHDRAW SUBMISSION' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'Sofa Shampoo')).toHaveCount(0);
  await expect(row(page, 'Termite Inspection')).toBeVisible();
});

test('nine in the Pending tab: one more submission goes, then the plus button shows the limit', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(page.locator('.service-rows > li')).toHaveCount(9);
  await page.getByRole('button', { name: 'Create Service' }).click();
  const editor = topPage(page, '/serviceEdit');
  await editor.getByLabel('Name').fill('Grout Sealing');
  await editor.getByLabel('Price').fill('120');
  await editor.getByLabel('Category').click();
  await editor.getByRole('menuitem', { name: 'Home Cleaning' }).click();
  await editor.getByLabel('Duration').click();
  await editor.getByRole('menuitem', { name: '60 minutes' }).click();
  await editor.getByRole('button', { name: 'CREATE' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.service-rows > li')).toHaveCount(10);

  await page.getByRole('button', { name: 'Create Service' }).click();
  await expect(dialog(page, 'Submission Limit Reached')).toContainText('at most 10 services');
  await shot(page, 'catalogue_limit');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, '/serviceEdit')).toHaveCount(0);
});

test('the image upload page picks, crops and drops a picture', async ({ page }) => {
  await signInWithPush(page, accounts.admin);
  await openRoute(page, '/imageUpload');
  const upload = topPage(page, '/imageUpload');
  await expect(upload.getByRole('button', { name: 'Choose from album' })).toBeVisible();
  await expect(upload.getByRole('button', { name: 'Crop' })).toHaveCount(0);
  await shot(page, 'image_upload_empty');
  await expectAccessible(page);

  // A cancelled chooser changes nothing.
  let chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Choose from album' }).click();
  await (await chooser).setFiles([]);
  await expect(upload.getByRole('img', { name: 'The chosen picture' })).toHaveCount(0);

  chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Choose from album' }).click();
  await (await chooser).setFiles(PHOTO);
  const picture = upload.getByRole('img', { name: 'The chosen picture' });
  await expect(picture).toBeVisible();
  const before = await picture.getAttribute('src');
  await shot(page, 'image_upload_picked');

  await upload.getByRole('button', { name: 'Crop' }).click();
  const cropper = page.getByRole('dialog', { name: 'Crop' });
  await expect(cropper.getByRole('button', { name: 'DONE' })).toBeEnabled();
  await shot(page, 'image_upload_crop');
  await cropper.getByRole('button', { name: 'DONE' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(picture).not.toHaveAttribute('src', before ?? '');

  await upload.getByRole('button', { name: 'Discard picture' }).click();
  await expect(picture).toHaveCount(0);
  await expect(upload.getByRole('button', { name: 'Crop' })).toHaveCount(0);
});

test("the phone's back closes the cropper and keeps the picture; a second back leaves the page", async ({
  page,
}) => {
  await signInWithPush(page, accounts.admin);
  await openRoute(page, '/imageUpload');
  const upload = topPage(page, '/imageUpload');
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Choose from album' }).click();
  await (await chooser).setFiles(PHOTO);
  const picture = upload.getByRole('img', { name: 'The chosen picture' });
  await expect(picture).toBeVisible();
  const before = await picture.getAttribute('src');
  await upload.getByRole('button', { name: 'Crop' }).click();
  const cropper = page.getByRole('dialog', { name: 'Crop' });
  await expect(cropper).toBeVisible();
  await pressBack(page);
  await expect(cropper).toHaveCount(0);
  await expect(upload).toBeVisible();
  await expect(picture).toHaveAttribute('src', before ?? '');
  await pressBack(page);
  await expect(upload).toHaveCount(0);
});

test('a service of a length the menu lacks keeps it on offer while it is edited', async ({ page }) => {
  await page.addInitScript(() => {
    let demo: unknown;
    Object.defineProperty(window, '__doziDemo', {
      configurable: true,
      get: () => demo,
      set: (value: { store: { services: { active: { name: string; duration: number }[] } } }) => {
        const service = value.store.services.active.find((s) => s.name === 'Standard Home Cleaning');
        if (service) service.duration = 240;
        demo = value;
      },
    });
  });
  await openCatalogue(page);
  await row(page, 'Standard Home Cleaning').click();
  await topPage(page, '/serviceDetails').getByRole('button', { name: 'EDIT' }).click();
  const editor = topPage(page, '/serviceEdit');
  const duration = editor.getByLabel('Duration');
  await expect(duration).toHaveValue('240');
  await duration.click();
  await expect(editor.getByRole('menuitem').last()).toHaveText('240 minutes');
  await shot(page, 'service_edit_long_duration');
  await editor.getByRole('menuitem', { name: '60 minutes' }).click();
  await expect(duration).toHaveValue('60');
  await duration.click();
  await editor.getByRole('menuitem', { name: '240 minutes' }).click();
  await expect(duration).toHaveValue('240');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(page, 'Service Submitted').or(page.getByRole('alertdialog'))).toBeVisible();
  const sent = await page.evaluate(() =>
    window.__doziDemo?.store.services.updates.find((s) => s.name === 'Standard Home Cleaning'),
  );
  expect(sent).toMatchObject({ duration: 240 });
});

test('a booking is assigned through the member picker, then reassigned', async ({ page }) => {
  await signInWithPush(page, accounts.admin);
  const detail = await openBookingByPush(page, 'b-002');
  await detail.getByRole('button', { name: 'ASSIGN TO TEAM' }).click();
  const team = topPage(page, '/teamMember');
  // Staff come first when assigning; no menus, no plus button.
  await expect(team.getByRole('tab', { name: 'Staff' })).toHaveAttribute('aria-selected', 'true');
  await expect(team.getByRole('button', { name: 'Add Member' })).toHaveCount(0);
  await expect(team.getByRole('button', { name: /^More options/ })).toHaveCount(0);
  await expect(team.getByRole('button', { name: 'Select Wei Ling Chong' })).toBeDisabled();
  await shot(page, 'team_assign');
  await expectAccessible(page);
  await team.getByRole('button', { name: 'Select Ravi Kumar' }).click();
  await expect(dialog(page, 'Booking Assigned')).toContainText('Ravi Kumar');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(detail.getByText('Assigned to Ravi Kumar')).toBeVisible();

  await detail.getByRole('button', { name: 'REASSIGN' }).click();
  // The present assignee is left out of the list.
  await expect(team.getByRole('button', { name: 'Reassign Daniel Tan' })).toBeVisible();
  await expect(team.getByRole('button', { name: 'Reassign Ravi Kumar' })).toHaveCount(0);
  await shot(page, 'team_reassign');
  await team.getByRole('button', { name: 'Reassign Daniel Tan' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Assigned to Daniel Tan')).toBeVisible();
});

test('staff reach none of the company, service or team screens', async ({ page }) => {
  await signInWithPush(page, accounts.staff);
  await expect(page.getByTestId('bottom-navi').getByRole('button', { name: 'Services' })).toHaveCount(0);
  await openDrawer(page);
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer.getByText('Company Profile')).toHaveCount(0);
  await expect(drawer.getByText('Team', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  for (const name of [
    '/companyProfile',
    '/companyEdit',
    '/serviceList',
    '/serviceDetails',
    '/serviceEdit',
    '/teamMember',
    '/createAccount',
  ]) {
    await openRoute(page, name);
  }
  expect(await routeStack(page)).toEqual(['/dashboardPage']);
  for (const name of ['/companyProfile', '/companyEdit', '/serviceList', '/teamMember', '/createAccount']) {
    await expect(pages(page, name)).toHaveCount(0);
  }
  await expect(pages(page, '/serviceDetails')).toHaveCount(0);
  await expect(pages(page, '/serviceEdit')).toHaveCount(0);
});
