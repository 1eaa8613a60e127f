// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  HolderTreeProvider,
  type PageShown,
  PageShownContext,
  useHolder,
  useHolderRead,
  useWatch,
} from './holder_hooks';
import { HolderTree } from './holder_tree';

// Unmounts what a case rendered, so the next getByText finds no leftover spans.
afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * The tree calls update once at creation and again after each notification of the root, and
 * updates counts those calls. It notifies in turn, which is what makes a watching component
 * redraw.
 */
class Greeting extends ChangeNotifier {
  name = 'Aina';
  updates = 0;
  update(): void {
    this.updates++;
    this.notifyListeners();
  }
}

/**
 * Counted outside React state, because setting state to count renders would cause more of them.
 * The object is shared, so a case resets the counter it checks before rendering.
 */
const renders = { shown: 0, reader: 0 };

function Shown({ counter }: { counter: Counter }) {
  renders.shown++;
  return <span>count {useWatch(counter).count}</span>;
}

function Watcher() {
  const greeting = useHolder(Greeting);
  return (
    <span>
      {greeting.name} {greeting.updates}
    </span>
  );
}

function Reader() {
  renders.reader++;
  return <span>read {useHolderRead(Counter).count}</span>;
}

describe('holder hooks', () => {
  it('re-render a watching component on every notification and stop listening at unmount', () => {
    const counter = new Counter();
    renders.shown = 0;
    const { unmount } = render(<Shown counter={counter} />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    // The first render plus one for each increment; separate act calls keep the two from being
    // batched into one.
    expect(renders.shown).toBe(3);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('give watching and reading access to the tree’s holders, re-bound after the root notifies', () => {
    // Counter is registered first and is therefore the root that Greeting is bound to.
    const tree = new HolderTree()
      .register(Counter, () => new Counter())
      .register(Greeting, () => new Greeting(), { boundToRoot: true });
    renders.reader = 0;
    render(
      <HolderTreeProvider tree={tree}>
        <Watcher />
        <Reader />
      </HolderTreeProvider>,
    );
    // The lookup in Watcher created Greeting and ran its update once, hence 1 before any
    // notification.
    expect(screen.getByText('Aina 1')).toBeInTheDocument();
    // The root notifies, the tree runs Greeting's update, and Greeting's own notification redraws
    // Watcher: 1 becomes 2.
    act(() => tree.get(Counter).increment());
    expect(screen.getByText('Aina 2')).toBeInTheDocument();
    // The reader does not subscribe, so it still shows what it read first.
    expect(screen.getByText('read 0')).toBeInTheDocument();
    expect(renders.reader).toBe(1);
  });
});

/** A page's shown state as the navigator host hands it down: asked, and told when it changes. */
class PageState implements PageShown {
  private listeners: (() => void)[] = [];
  constructor(private shown: boolean) {}
  isShown(): boolean {
    return this.shown;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onChange);
    };
  }
  /**
   * The flag is set before the listeners run, because they ask isShown at once and would otherwise
   * get the old answer. Looping over a copy keeps a listener added meanwhile out of this round.
   */
  set(shown: boolean): void {
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('a watcher on a covered page', () => {
  it('does not redraw when its page is covered nor while it stays covered, and catches up when shown again', () => {
    const counter = new Counter();
    const state = new PageState(true);
    renders.shown = 0;
    render(
      <PageShownContext.Provider value={state}>
        <Shown counter={counter} />
      </PageShownContext.Provider>,
    );
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    const drawn = renders.shown;

    // Covering does call the watcher's listener, but its snapshot stays at the version last seen,
    // so React finds no change and skips the render.
    act(() => state.set(false));
    expect(renders.shown).toBe(drawn);
    act(() => {
      counter.increment();
      counter.increment();
    });
    expect(renders.shown).toBe(drawn);
    expect(screen.getByText('count 1')).toBeInTheDocument();

    // The snapshot jumps from version 1 to 3, so one render catches up on both increments.
    act(() => state.set(true));
    expect(screen.getByText('count 3')).toBeInTheDocument();
    expect(renders.shown).toBe(drawn + 1);
    act(() => counter.increment());
    expect(screen.getByText('count 4')).toBeInTheDocument();
  });

  it('does not redraw when shown again if nothing changed while it was covered', () => {
    const counter = new Counter();
    const state = new PageState(true);
    renders.shown = 0;
    render(
      <PageShownContext.Provider value={state}>
        <Shown counter={counter} />
      </PageShownContext.Provider>,
    );
    const drawn = renders.shown;
    // The version is 0 before, during and after the cover, so neither change of the page gives a
    // new snapshot.
    act(() => state.set(false));
    act(() => state.set(true));
    expect(renders.shown).toBe(drawn);
  });
});
