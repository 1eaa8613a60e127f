/*
 * Checks when the tree creates its holders, in which order it re-binds them, and what happens on
 * failure, repeated notification and disposal. makeTree supplies holders whose factories and
 * update methods write to the shared log, and comparing that log with an expected list proves the
 * order. Lookups write to it too, so a case that wants only the re-binding entries empties it
 * again after its lookups.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { HolderTree } from './holder_tree';

// Every holder writes what happens to it into one shared log, so the order across holders shows.
const log: string[] = [];

class Root extends ChangeNotifier {}

class Bound extends ChangeNotifier {
  updates = 0;
  constructor(readonly name: string) {
    super();
    log.push(`create ${name}`);
  }
  update(): void {
    this.updates++;
    log.push(`update ${this.name}`);
  }
}
/**
 * Separate classes, since the tree finds a holder by its class and refuses to register the same
 * one twice.
 */
class First extends Bound {}
class Second extends Bound {}
class Third extends Bound {}
class Unbound extends ChangeNotifier {}

/**
 * Root is registered first, which makes it the root holder. The log is emptied in place, and
 * registering runs no factory, so each tree starts with an empty log.
 */
function makeTree() {
  log.length = 0;
  return new HolderTree()
    .register(Root, () => {
      log.push('create root');
      return new Root();
    })
    .register(First, () => new First('first'), { boundToRoot: true })
    .register(Second, () => new Second('second'), { boundToRoot: true })
    .register(Third, () => new Third('third'), { boundToRoot: true })
    .register(Unbound, () => new Unbound());
}

describe('HolderTree', () => {
  it('creates each holder once, at its first lookup, and the root before the first bound holder', () => {
    const tree = makeTree();
    expect(log).toEqual([]);
    const second = tree.get(Second);
    // Asking for Second pulls in the root first, but not First, although First is registered
    // earlier.
    expect(log).toEqual(['create root', 'create second', 'update second']);
    expect(tree.get(Second)).toBe(second);
    expect(tree.get(Root)).toBe(tree.get(Root));
    expect(second.updates).toBe(1);
    expect(tree.isCreated(First)).toBe(false);
  });

  it('re-binds every created bound holder after each root notification, eagerly and in tree order', () => {
    const tree = makeTree();
    // Looked up out of order: the re-binding still follows the tree's order.
    const third = tree.get(Third);
    const first = tree.get(First);
    log.length = 0;

    tree.get(Root).notifyListeners();
    expect(log).toEqual(['update first', 'update third']);
    tree.get(Root).notifyListeners();
    // One update at creation plus one for each of the two notifications makes 3.
    expect([first.updates, third.updates]).toEqual([3, 3]);
    // Never looked up, so never made by a notification.
    expect(tree.isCreated(Second)).toBe(false);
  });

  it('does not re-bind on a bound holder’s own notification, nor update unbound holders', () => {
    const tree = makeTree();
    const first = tree.get(First);
    tree.get(Unbound);
    first.notifyListeners();
    expect(first.updates).toBe(1);
  });

  it('runs one more pass, not a nested one, when the root notifies during re-binding', () => {
    const tree = makeTree();
    const root = tree.get(Root);
    const first = tree.get(First);
    tree.get(Second);
    let again = true;
    // The flag lets the root notify only once from inside a pass; without it each extra pass would
    // request another and the loop would never end.
    first.addListener(() => {
      if (again) {
        again = false;
        root.notifyListeners();
      }
    });
    // Replaces update on this instance alone so that it also notifies, which fires the listener
    // above in the middle of the pass.
    first.update = function (this: First) {
      Bound.prototype.update.call(this);
      this.notifyListeners();
    };
    log.length = 0;
    root.notifyListeners();
    // A nested pass would log "update first" twice in a row; here the first pass ends before the
    // second begins.
    expect(log).toEqual(['update first', 'update second', 'update first', 'update second']);
  });

  it('re-binds the later holders and lets the root reach its other listeners when one update fails', () => {
    const tree = makeTree();
    const root = tree.get(Root);
    const [first, , third] = [tree.get(First), tree.get(Second), tree.get(Third)];
    // Second already exists, so its update at creation succeeded and only the re-binding throws.
    vi.spyOn(tree.get(Second), 'update').mockImplementation(() => {
      throw new Error('unreadable data');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let viewNotified = false;
    root.addListener(() => {
      viewNotified = true;
    });
    root.notifyListeners();
    // 2 is the update at creation plus this pass. The view listener was added after the tree's
    // own, so it is reached only if the tree lets no error escape.
    expect([first.updates, third.updates, viewNotified]).toEqual([2, 2, true]);
    quiet.mockRestore();
  });

  it('refuses a bound root, a duplicate and an unknown holder', () => {
    // First would be the first registration here, and so a root bound to itself.
    expect(() => new HolderTree().register(First, () => new First('x'), { boundToRoot: true })).toThrow();
    expect(() => makeTree().register(Root, () => new Root())).toThrow();
    expect(() => new HolderTree().register(Root, () => new Root()).get(First)).toThrow(
      /not in the holder tree/,
    );
  });

  it('disposes the created holders and stops re-binding', () => {
    const tree = makeTree();
    const root = tree.get(Root);
    const first = tree.get(First);
    tree.dispose();
    root.notifyListeners();
    // Still the one update from creation: the tree has removed its listener, and the disposed root
    // ignores notifyListeners.
    expect(first.updates).toBe(1);
    expect(root.hasListeners).toBe(false);
  });
});
