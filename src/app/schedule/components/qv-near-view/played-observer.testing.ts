/**
 * Plays the browser's `IntersectionObserver` (jsdom has none): each one made is kept with
 * what it watches, and `sees` says whether its elements are near.
 */
export class PlayedObserver {
  static made: PlayedObserver[] = [];
  watched: Element[] = [];

  constructor(
    private readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    PlayedObserver.made.push(this);
  }

  observe(element: Element): void {
    this.watched.push(element);
  }

  disconnect(): void {
    this.watched = [];
  }

  sees(isIntersecting: boolean): void {
    if (this.watched.length) this.report([{ isIntersecting }]);
  }

  /** The observer that watches the element, if any still does. */
  static of(element: Element): PlayedObserver | undefined {
    return PlayedObserver.made.find((observer) => observer.watched.includes(element));
  }
}
