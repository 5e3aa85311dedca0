// The browser build's history follows the page stack: each pushed page adds an entry, so the
// browser's back button does what a phone's does (closes the open dialog or menu, else pops the
// top page through its back guards) instead of leaving the app, and its forward button cannot
// bring back a page that is gone. Phones never use it: their back button goes through Ionic.

/** What the history needs of the navigator. */
export interface HistoryStack {
  /** Pages above the bottom one. */
  depth(): number;
  subscribe(listener: () => void): () => void;
  /**
   * Goes back as the phone's back button does: an open dialog or menu closes first, else the top
   * page goes through its guards.
   */
  back(): Promise<void>;
}

interface EntryState {
  /** Tells this app's entries (of this load of the page) from any other. */
  obrNavigator: string;
  depth: number;
}

function isEntryState(value: unknown, session: string): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as EntryState).obrNavigator === session &&
    Number.isInteger((value as EntryState).depth)
  );
}

export class BrowserHistory {
  private readonly session = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  /** The depth of the current history entry, as this class made it. */
  private historyDepth = 0;
  /** Set while a history move of our own is on its way; its popstate is ours, not the user's. */
  private ownMove: number | null = null;
  private backRunning = false;

  constructor(
    private readonly stack: HistoryStack,
    private readonly window: Window,
  ) {}

  /** Starts following the stack; returns the stop. */
  start(): () => void {
    this.window.history.replaceState(this.state(0), '');
    this.historyDepth = 0;
    const unsubscribe = this.stack.subscribe(() => this.sync());
    const onPopState = (event: PopStateEvent) => void this.onPopState(event);
    this.window.addEventListener('popstate', onPopState);
    this.sync();
    return () => {
      unsubscribe();
      this.window.removeEventListener('popstate', onPopState);
    };
  }

  private state(depth: number): EntryState {
    return { obrNavigator: this.session, depth };
  }

  /** Brings the history to the stack's depth: new entries for pushed pages, back over popped ones. */
  private sync(): void {
    if (this.ownMove !== null || this.backRunning) return;
    const target = this.stack.depth();
    while (this.historyDepth < target) {
      this.historyDepth++;
      this.window.history.pushState(this.state(this.historyDepth), '');
    }
    if (this.historyDepth > target) this.move(target - this.historyDepth);
  }

  private move(delta: number): void {
    this.ownMove = this.historyDepth + delta;
    this.window.history.go(delta);
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    // An entry that is not ours: the user went back past the app's first page.
    if (!isEntryState(event.state, this.session)) return;
    const depth = event.state.depth;
    if (this.ownMove !== null) {
      this.historyDepth = depth;
      this.ownMove = null;
      this.sync();
      return;
    }
    const previous = this.historyDepth;
    this.historyDepth = depth;
    if (depth > previous || depth >= this.stack.depth()) {
      // Forward, to a page that is gone: back where the stack is.
      this.sync();
      return;
    }
    this.backRunning = true;
    try {
      // One page per entry gone back over; a dialog that closes, or a guard that keeps its page,
      // stops there.
      while (this.stack.depth() > depth) {
        const before = this.stack.depth();
        await this.stack.back();
        if (this.stack.depth() >= before) break;
      }
    } finally {
      this.backRunning = false;
    }
    this.sync();
  }
}
