// When typing in an address field asks for place suggestions: the list shows its progress at
// once, and one query goes out a second after the last keystroke, for four characters or more,
// and only while the field's address is unset.
import {
  type AutocompleteEvent,
  AutocompleteTyping,
  AutocompleteUpdateQuery,
} from '../../services/blocs/autocomplete_bloc';

/** Suggestion requests wait this long after the last keystroke. */
export const kSuggestionDelayMs = 1000;
/** Texts of this length or shorter ask for no suggestions. */
const kMinQueryLength = 3;

export type TypedField = 'departure' | 'arrival';

export interface SuggestionTypingOptions {
  send(event: AutocompleteEvent): void;
  /** Whether the suggestion list shows its progress already. */
  isLoading(): boolean;
  /** The field's text and its chosen address ("" while unset) when the query is due. */
  current(field: TypedField): { text: string; address: string };
}

export class SuggestionTyping {
  private readonly timers: Record<TypedField, ReturnType<typeof setTimeout> | null> = {
    departure: null,
    arrival: null,
  };

  constructor(private readonly options: SuggestionTypingOptions) {}

  typed(field: TypedField, text: string): void {
    if (text !== '' && !this.options.isLoading()) this.options.send(new AutocompleteTyping());
    if (text.length <= kMinQueryLength) return;
    const pending = this.timers[field];
    if (pending) clearTimeout(pending);
    this.timers[field] = setTimeout(() => {
      this.timers[field] = null;
      const { text: latest, address } = this.options.current(field);
      if (address !== '') return;
      this.options.send(new AutocompleteUpdateQuery(latest));
    }, kSuggestionDelayMs);
  }

  /** Calls off the field's query still waiting for its second of quiet. */
  cancel(field: TypedField): void {
    const pending = this.timers[field];
    if (pending) clearTimeout(pending);
    this.timers[field] = null;
  }

  dispose(): void {
    this.cancel('departure');
    this.cancel('arrival');
  }
}
