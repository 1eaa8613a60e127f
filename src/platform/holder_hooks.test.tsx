// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { HolderTreeProvider, useHolder, useHolderRead, useWatch } from './holder_hooks';
import { HolderTree } from './holder_tree';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Greeting extends ChangeNotifier {
  name = 'Aina';
  updates = 0;
  update(): void {
    this.updates++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('holder hooks', () => {
  it('re-render a watching component on every notification and stop listening at unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function Shown() {
      renders++;
      return <span>count {useWatch(counter).count}</span>;
    }
    const { unmount } = render(<Shown />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(renders).toBe(3);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('give watching and reading access to the tree’s holders, re-bound after the root notifies', () => {
    const tree = new HolderTree()
      .register(Counter, () => new Counter())
      .register(Greeting, () => new Greeting(), { boundToRoot: true });
    let readerRenders = 0;
    function Watcher() {
      const greeting = useHolder(Greeting);
      return (
        <span>
          {greeting.name} {greeting.updates}
        </span>
      );
    }
    function Reader() {
      readerRenders++;
      return <span>read {useHolderRead(Counter).count}</span>;
    }
    render(
      <HolderTreeProvider tree={tree}>
        <Watcher />
        <Reader />
      </HolderTreeProvider>,
    );
    expect(screen.getByText('Aina 1')).toBeInTheDocument();
    act(() => tree.get(Counter).increment());
    expect(screen.getByText('Aina 2')).toBeInTheDocument();
    // The reader does not subscribe, so it still shows what it read first.
    expect(screen.getByText('read 0')).toBeInTheDocument();
    expect(readerRenders).toBe(1);
  });
});
