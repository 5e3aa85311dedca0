// Puts input filters on a text field (a native input, or an Ionic input around one), keeping
// the caret where the filters say.
import { useCallback, useRef } from 'react';
import {
  applyTextInputFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatters';

type TextField = HTMLInputElement | HTMLTextAreaElement;

function isTextField(target: EventTarget | null): target is TextField {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function fieldValue(field: TextField): TextEditingValue {
  const end = field.value.length;
  const start = field.selectionStart ?? end;
  const stop = field.selectionEnd ?? start;
  const backward = field.selectionDirection === 'backward';
  return {
    text: field.value,
    selection: backward
      ? { baseOffset: stop, extentOffset: start }
      : { baseOffset: start, extentOffset: stop },
    composing: null,
  };
}

function write(field: TextField, value: TextEditingValue): void {
  if (field.value !== value.text) field.value = value.text;
  const { baseOffset, extentOffset } = value.selection;
  const start = Math.min(baseOffset, extentOffset, value.text.length);
  const end = Math.min(Math.max(baseOffset, extentOffset), value.text.length);
  if (document.activeElement === field) {
    field.setSelectionRange(start, end, baseOffset > extentOffset ? 'backward' : 'forward');
  }
}

/**
 * Listens on `host` (capture phase, so an Ionic input reads the filtered text, not the typed
 * one) and runs the filters on each edit. Text being composed by an input method is filtered
 * once the composition ends. Returns the release.
 */
export function attachTextInputFormatters(
  host: HTMLElement,
  formatters: () => readonly TextInputFormatter[],
): () => void {
  /** The field's value before the edit under way. */
  let before: TextEditingValue | null = null;
  let lastKept: TextEditingValue | null = null;
  let composing = false;

  const run = (field: TextField) => {
    const oldValue = before ?? lastKept ?? fieldValue(field);
    const kept = applyTextInputFormatters(formatters(), oldValue, fieldValue(field));
    write(field, kept);
    lastKept = kept;
    before = null;
  };
  const onBeforeInput = (event: Event) => {
    if (!isTextField(event.target) || composing) return;
    before = fieldValue(event.target);
  };
  const onInput = (event: Event) => {
    if (!isTextField(event.target) || composing || (event as InputEvent).isComposing) return;
    run(event.target);
  };
  const onCompositionStart = (event: Event) => {
    if (!isTextField(event.target)) return;
    before = fieldValue(event.target);
    composing = true;
  };
  const onCompositionEnd = (event: Event) => {
    composing = false;
    if (isTextField(event.target)) run(event.target);
  };
  host.addEventListener('beforeinput', onBeforeInput, true);
  host.addEventListener('input', onInput, true);
  host.addEventListener('compositionstart', onCompositionStart, true);
  host.addEventListener('compositionend', onCompositionEnd, true);
  return () => {
    host.removeEventListener('beforeinput', onBeforeInput, true);
    host.removeEventListener('input', onInput, true);
    host.removeEventListener('compositionstart', onCompositionStart, true);
    host.removeEventListener('compositionend', onCompositionEnd, true);
  };
}

/** A ref for the field (or its Ionic wrapper) that installs `formatters` on it. */
export function useTextInputFormatters(
  formatters: readonly TextInputFormatter[],
): (host: HTMLElement | null) => void {
  const current = useRef(formatters);
  current.current = formatters;
  return useCallback((host: HTMLElement | null) => {
    if (!host) return;
    return attachTextInputFormatters(host, () => current.current);
  }, []);
}
