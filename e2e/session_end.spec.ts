import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  markTutorialsSeen,
  openSignIn,
  pages,
  pressBack,
  shot,
  signIn,
  submitSignIn,
} from './helpers';
import { topPage } from './lists_support';

declare global {
  interface Window {
    /** Titles of the dialogs that came on screen since the watch began. */
    __newDialogs?: string[];
    /** The most pages IonNav held at once since the watch began. */
    __mostPages?: number;
  }
}

/** Waits until IonNav has carried out every page change handed to it. */
async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav')).not.toHaveAttribute('aria-busy', 'true');
}

/** Notes every dialog that comes on screen, and the most pages held at once, from now on. */
async function watchScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__newDialogs = [];
    window.__mostPages = document.querySelectorAll('ion-nav > .ion-page').length;
    const seen = new Set<Element>(document.querySelectorAll('[role="alertdialog"]'));
    new MutationObserver(() => {
      window.__mostPages = Math.max(
        window.__mostPages ?? 0,
        document.querySelectorAll('ion-nav > .ion-page').length,
      );
      for (const element of document.querySelectorAll('[role="alertdialog"]')) {
        if (seen.has(element)) continue;
        seen.add(element);
        window.__newDialogs?.push(element.getAttribute('aria-label') ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const signInWithPush = (page: Page, email: string) =>
  signIn(page, email, { startOnDashboard: false, withPush: true });

/** A message about the member's own account, as the backend sends it to this device. */
async function accountMessage(page: Page, status: 'promoted' | 'disabled'): Promise<void> {
  const notification =
    status === 'promoted'
      ? { title: 'Your role changed', body: 'You are now a team admin.' }
      : { title: 'Account disabled', body: 'Your account was disabled by your team admin.' };
  await page.evaluate(
    ([value, shown]) =>
      window.__doziDemo?.push.deliver({ data: { type: 'team', status: value }, notification: shown }),
    [status, notification] as const,
  );
}

/** A failed request's error dialog, as the error service shows it. */
async function requestFails(page: Page): Promise<void> {
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { ErrorService }] = await Promise.all(paths.map((path) => import(path)));
      locator.get(ErrorService).errorInterpretor(new Error('the reply never came'));
    },
    ['/src/utils/locator.ts', '/src/services/error_service.ts'],
  );
}

test('an account refused at sign-in keeps its one sign-in page, with the address typed', async ({ page }) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await submitSignIn(page, accounts.disabled);
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('disabled');
  await watchScreen(page);
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await pagesSettled(page);
  await expect(page.getByLabel('Email')).toHaveValue(accounts.disabled);
  expect(await page.evaluate(() => window.__mostPages)).toBe(1);
  await expect(pages(page)).toHaveCount(1);
  await shot(page, 'sign_in_after_refused_account');
});

test('the disabled notice behind a role change signs out, and no dialog of the session follows', async ({
  page,
}) => {
  await signInWithPush(page, accounts.staff);
  await accountMessage(page, 'promoted');
  const promoted = dialog(page, 'Account Promoted');
  await expect(promoted).toBeVisible();
  // both wait behind the role change, in order
  await accountMessage(page, 'disabled');
  await requestFails(page);
  await expect(dialog(page, 'Account Disabled')).toHaveCount(0);
  await promoted.getByRole('button', { name: 'OK' }).click();
  const disabled = dialog(page, 'Account Disabled');
  await expect(disabled).toBeVisible();
  await watchScreen(page);
  await disabled.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await pagesSettled(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__newDialogs)).toEqual([]);
  await expect(pages(page)).toHaveCount(1);
  await shot(page, 'sign_in_after_disabled_notice');
  // nothing of the company stays in memory
  const kept = await page.evaluate(
    async (paths) => {
      const [{ locator }, { ApplicationData }] = await Promise.all(paths.map((path) => import(path)));
      const data = locator.get(ApplicationData);
      return [data.companyData, data.companyUpdate, data.serviceStatusData];
    },
    ['/src/utils/locator.ts', '/src/models/application_data.ts'],
  );
  expect(kept).toEqual([null, null, null]);
});

test('"Quit Editing?" goes with its editor when a disabled account is signed out', async ({ page }) => {
  await signInWithPush(page, accounts.admin);
  if ((await topPage(page, '/bookingPrompt').count()) > 0) {
    await page.evaluate(
      async (paths) => {
        const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
        void locator.get(NavigationService).pushReplacement('/dashboardPage');
      },
      ['/src/utils/locator.ts', '/src/services/navigation_service.ts'],
    );
  }
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Side menu' }).click();
  await page.getByTestId('app-drawer').getByText('Company Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Edit Company Information' }).click();
  await expect(page.getByLabel('Company Name')).toBeVisible();
  await pressBack(page);
  const quit = dialog(page, 'Quit Editing?');
  await expect(quit).toBeVisible();
  await accountMessage(page, 'disabled');
  const disabled = dialog(page, 'Account Disabled');
  await disabled.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await pagesSettled(page);
  await expect(quit).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
  // the sign-in screen answers at once: nothing lies over it
  await page.getByLabel('Email').fill(accounts.staff);
  await expect(page.getByLabel('Email')).toHaveValue(accounts.staff);
});
