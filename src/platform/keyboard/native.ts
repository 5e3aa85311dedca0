import { Keyboard } from '@capacitor/keyboard';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import type { KeyboardControl } from './types';

export function createNativeKeyboard(): KeyboardControl {
  const visible = new BehaviorSubject(false);
  void Keyboard.addListener('keyboardWillShow', () => visible.next(true));
  void Keyboard.addListener('keyboardWillHide', () => visible.next(false));
  return {
    visibility: () => visible.pipe(distinctUntilChanged()),
    async hide() {
      (document.activeElement as HTMLElement | null)?.blur?.();
      await Keyboard.hide();
    },
  };
}
