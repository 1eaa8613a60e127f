// @vitest-environment jsdom
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { SplashScreen } from '../ui/screen/splash_screen';
import { InterimPage } from '../ui/widget/interim_page';
import { generateRoute } from './route';
import { ROUTE_NAMES, resolveRoute } from './routes';

function pageOf(name: string, args?: Record<string, unknown>) {
  const route = resolveRoute(name, args);
  const element = generateRoute(route.name, route.args)();
  if (!isValidElement(element)) throw new Error(`no page for ${name}`);
  return element;
}

describe('generateRoute', () => {
  it.each(ROUTE_NAMES)('%s opens its own page, never the splash page', (name) => {
    expect(pageOf(name).type).not.toBe(SplashScreen);
  });

  it.each(['/', '/unknown', '/Login'])('%s opens the splash page', (name) => {
    expect(pageOf(name).type).toBe(SplashScreen);
  });

  it('a screen not built yet opens the interim page named after its route', () => {
    const unbuilt = ROUTE_NAMES.filter((name) => pageOf(name).type === InterimPage);
    for (const name of unbuilt) expect(pageOf(name).props).toEqual({ routeName: name });
  });

  it.each([
    ['a text', 'data:text/html,x', 'data:text/html,x'],
    ['another kind: not passed on', 5, ''],
  ])('hands arguments on by kind: %s', (_case, url, expected) => {
    expect(pageOf('/rulesRegulation', { url }).props).toEqual({ url: expected });
  });
});
