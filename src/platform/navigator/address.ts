// The address bar and the browser's back button. Two history entries are ours: a base and a
// guard above it, both naming the page on top. The browser's back button lands on the base,
// which is taken as a back on the stack; then the guard goes on again. So a back that the
// page keeps (a popup closed, onBackPress) stays in the app, and the forward button never
// finds an address of a page that has left the stack.

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  back(): void;
}

interface WindowLike {
  location: { pathname: string; search: string };
  addEventListener(type: 'popstate', fn: () => void): void;
}

const BASE = { tamsel: 'base' };
const GUARD = { tamsel: 'guard' };

const marker = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as { tamsel?: unknown }).tamsel : undefined;

export class AddressBar {
  private guarded: boolean;
  private leaving = false;
  private url = '';

  constructor(
    private readonly history: HistoryLike,
    private readonly win: WindowLike,
    /** a back on the stack; settles once it has been carried out (or kept) */
    private readonly onBack: () => Promise<void> | void,
  ) {
    // a reload on our guard keeps the base below it
    this.guarded = marker(history.state) === GUARD.tamsel;
    win.addEventListener('popstate', () => this.onPopState());
  }

  /** Names the page on top, as "/route?query". */
  show(address: string): void {
    this.leaving = false;
    this.url = this.win.location.pathname + this.win.location.search + '#' + address;
    if (this.guarded) {
      this.history.replaceState(GUARD, '', this.url);
      return;
    }
    this.history.replaceState(BASE, '', this.url);
    this.history.pushState(GUARD, '', this.url);
    this.guarded = true;
  }

  /** On the web the app is left by the browser's own back from the base entry. */
  leave(): void {
    this.leaving = true;
    this.guarded = false;
    this.history.back();
  }

  private onPopState(): void {
    const at = marker(this.history.state);
    if (at !== BASE.tamsel) {
      // forward onto a guard, or an address typed while the app runs: it names the top page
      if (this.url) this.history.replaceState(GUARD, '', this.url);
      this.guarded = true;
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    void Promise.resolve(this.onBack()).finally(() => {
      if (!this.guarded && !this.leaving && this.url) {
        this.history.pushState(GUARD, '', this.url);
        this.guarded = true;
      }
    });
  }
}
