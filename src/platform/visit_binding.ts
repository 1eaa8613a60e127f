import type { ChangeNotifier } from './change_notifier';

/**
 * Keeps a page's own holder fed from the app-wide holders it is bound to. It is fed once when made (the
 * page's first read), and again on every change of a source from when `listen` starts. A page starts
 * listening only once it is in the document, a good while after its first read: a change that lands in
 * between (a push message handled while the page slides in) is caught up at once from the sources'
 * versions, so it is never lost.
 */
export class VisitBinding<H> {
  private seen: number[];

  constructor(
    readonly holder: H,
    private readonly sources: readonly ChangeNotifier[],
    private feed: (holder: H) => void,
  ) {
    this.seen = this.versions();
    feed(holder);
  }

  /** The feed used from now on (a page's latest render hands its own). */
  setFeed(feed: (holder: H) => void): void {
    this.feed = feed;
  }

  /** Listens to every source; returns the function that stops it. Several listens may overlap. */
  listen(): () => void {
    const onChange = () => this.refeed();
    for (const source of this.sources) source.addListener(onChange);
    if (this.versions().some((version, index) => version !== this.seen[index])) this.refeed();
    return () => {
      for (const source of this.sources) source.removeListener(onChange);
    };
  }

  private refeed(): void {
    // Taken before the feed: a source that notifies during it has changed since, and is caught up.
    this.seen = this.versions();
    this.feed(this.holder);
  }

  private versions(): number[] {
    return this.sources.map((source) => source.version);
  }
}
