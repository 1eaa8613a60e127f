// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/change_notifier';
import { SplashScreen } from '../ui/screen/splash_screen';
import { InterimPage } from '../ui/widget/interim_page';
import { generateRoute, useRouteHolder } from './route';
import { ROUTE_NAMES, resolveRoute } from './routes';

function pageOf(name: string, args?: Record<string, unknown>) {
  const route = resolveRoute(name, args);
  const element: unknown = generateRoute(route.name, route.args)();
  if (typeof element !== 'object' || element === null) throw new Error(`no page for ${name}`);
  return { type: Reflect.get(element, 'type'), props: Reflect.get(element, 'props') };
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

class Source extends ChangeNotifier {}
class PageHolder extends ChangeNotifier {
  updates = 0;
}

function Page({ sources, made }: { sources: Source[]; made: PageHolder[] }) {
  const holder = useRouteHolder(
    () => {
      const created = new PageHolder();
      made.push(created);
      return created;
    },
    sources,
    (h) => {
      h.updates++;
    },
  );
  return <span>{holder.updates}</span>;
}

describe('a route holder', () => {
  it('is made per visit, updated at once and on every notification of a bound holder until the page goes', () => {
    const sources = [new Source(), new Source()];
    const made: PageHolder[] = [];
    const first = render(<Page sources={sources} made={made} />);
    expect(made[0].updates).toBe(1);
    act(() => sources[1].notifyListeners());
    act(() => sources[0].notifyListeners());
    expect(made[0].updates).toBe(3);
    first.unmount();
    act(() => sources[0].notifyListeners());
    expect(made[0].updates).toBe(3);
    render(<Page sources={sources} made={made} />).unmount();
    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
  });
});
