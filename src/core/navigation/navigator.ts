import type { HistoryBridge } from '../../platform/history';
import { createStateHolder, type Observable } from '../../platform/observable';

export interface StackEntry {
  /** Unique per push, so two entries of one route are two screens. */
  readonly key: number;
  readonly route: string;
}

export type RouteObserver = (from: string | undefined, to: string) => void;

/**
 * The app's single navigator: a stack of routes. An open drawer (or another
 * dismissible layer) sits above the top route, and a pop closes it before any
 * route. Each route above the first and each open layer is one entry of the
 * platform's history, so the browser's (or Android's) back button pops too.
 */
export class Navigator {
  private readonly state;
  private nextKey = 1;
  private readonly dismissibles: Array<() => void> = [];
  private readonly observers: RouteObserver[] = [];
  /** A pop asked the platform to go back and its notification has not come yet. */
  private backPending = false;

  constructor(
    initialRoute: string,
    private readonly history?: HistoryBridge,
  ) {
    this.state = createStateHolder<readonly StackEntry[]>([{ key: 0, route: initialRoute }]);
    history?.reset();
    history?.onPop((depth) => {
      this.backPending = false;
      while (this.depth > depth && this.depth > 0) this.popOne();
    });
  }

  /** The stack, bottom first. */
  get stack(): Observable<readonly StackEntry[]> {
    return this.state;
  }

  get currentRoute(): string {
    const stack = this.state.get();
    return stack[stack.length - 1]!.route;
  }

  /** True when there is a screen to go back to. */
  get canPop(): boolean {
    return this.state.get().length > 1;
  }

  /** Route changes are reported here (crash-report breadcrumbs). */
  observe(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  /**
   * Puts the route's screen on top of the current one. Pushed from inside an open
   * layer (a menu's entry), it closes that layer first and takes over its history
   * entry, as going back through the layer's entry would pop the new screen.
   */
  push(route: string): void {
    if (this.dismissibles.length > 0) {
      this.closeDrawerAndPush(route);
      return;
    }
    this.pushEntry(route);
    this.history?.push(this.depth);
  }

  /**
   * Goes back one step: closes an open layer, else pops the top screen. A pop while
   * the platform has not yet answered the last one is the same step asked twice
   * (a quick double tap on Back) and does nothing, or it would leave the app.
   */
  pop(): void {
    if (this.depth === 0 || this.backPending) return;
    // The platform's pop notification does the work, so both stay in step.
    if (this.history) {
      this.backPending = true;
      this.history.back();
    } else this.popOne();
  }

  /** Closes the drawer and pushes the route on top of the screen that showed it. */
  closeDrawerAndPush(route: string): void {
    const close = this.dismissibles.pop();
    if (!close) {
      this.push(route);
      return;
    }
    close();
    // The drawer's history entry now stands for the pushed route.
    this.pushEntry(route);
    this.history?.replace(this.depth);
  }

  /**
   * Registers an open layer (the drawer) that the next pop closes instead of a
   * route. Returns the function to call when the layer was closed some other way.
   */
  openDismissible(close: () => void): () => void {
    this.dismissibles.push(close);
    this.history?.push(this.depth);
    return () => {
      const index = this.dismissibles.indexOf(close);
      if (index < 0) return;
      this.dismissibles.splice(index, 1);
      // Drops the layer's history entry; the pop notification finds nothing left to do.
      this.history?.back();
    };
  }

  private get depth(): number {
    return this.state.get().length - 1 + this.dismissibles.length;
  }

  private pushEntry(route: string): void {
    const from = this.currentRoute;
    this.state.set([...this.state.get(), { key: this.nextKey++, route }]);
    this.notify(from, route);
  }

  private popOne(): void {
    const close = this.dismissibles.pop();
    if (close) {
      close();
      return;
    }
    const stack = this.state.get();
    if (stack.length <= 1) return;
    const from = this.currentRoute;
    this.state.set(stack.slice(0, -1));
    this.notify(from, this.currentRoute);
  }

  private notify(from: string | undefined, to: string): void {
    for (const observer of this.observers) observer(from, to);
  }
}
