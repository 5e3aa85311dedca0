import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import type { KeyboardControl } from '../../src/platform/keyboard/types';

/** A keyboard the test opens and closes; counts the closings asked for. */
export class FakeKeyboard implements KeyboardControl {
  readonly visible = new BehaviorSubject(false);
  hides = 0;

  visibility() {
    return this.visible.pipe(distinctUntilChanged());
  }

  async hide(): Promise<void> {
    this.hides++;
    this.visible.next(false);
  }
}
