import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AutocompleteEvent, AutocompleteUpdateQuery } from '../../services/blocs/autocomplete_bloc';
import { SuggestionTyping, type TypedField } from './suggestion_typing';

describe('suggestion typing', () => {
  let sent: string[];
  let loading: boolean;
  const fields: Record<TypedField, { text: string; address: string }> = {
    departure: { text: '', address: '' },
    arrival: { text: '', address: '' },
  };
  let typing: SuggestionTyping;
  const type = (field: TypedField, text: string) => {
    fields[field].text = text;
    typing.typed(field, text);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    loading = false;
    fields.departure = { text: '', address: '' };
    fields.arrival = { text: '', address: '' };
    typing = new SuggestionTyping({
      send: (event: AutocompleteEvent) => {
        sent.push(event instanceof AutocompleteUpdateQuery ? `query ${event.query}` : 'typing');
        if (!(event instanceof AutocompleteUpdateQuery)) loading = true;
      },
      isLoading: () => loading,
      current: (field) => fields[field],
    });
  });
  afterEach(() => {
    typing.dispose();
    vi.useRealTimers();
  });

  it('three letters only show the progress; a fourth and a second of quiet send one query', () => {
    type('departure', 'L');
    type('departure', 'Ly');
    type('departure', 'Lyo');
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['typing']);
    type('departure', 'Lyon');
    vi.advanceTimersByTime(999);
    expect(sent).toEqual(['typing']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['typing', 'query Lyon']);
  });

  it('typing on within the second restarts the wait and sends the latest text', () => {
    type('arrival', 'Pari');
    vi.advanceTimersByTime(800);
    type('arrival', 'Paris');
    vi.advanceTimersByTime(800);
    expect(sent.filter((e) => e.startsWith('query'))).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(sent.filter((e) => e.startsWith('query'))).toEqual(['query Paris']);
  });

  it('sends nothing once the field has its address, and each field waits on its own', () => {
    type('departure', 'Lyon');
    type('arrival', 'Nice');
    fields.departure.address = '1 Place Bellecour, 69002 Lyon, France';
    vi.advanceTimersByTime(1000);
    expect(sent.filter((e) => e.startsWith('query'))).toEqual(['query Nice']);
  });

  it('shows the progress again once it has stopped, and not for an emptied field', () => {
    type('departure', 'Ly');
    loading = false;
    type('departure', '');
    type('departure', 'L');
    expect(sent).toEqual(['typing', 'typing']);
  });

  it("a cancelled field sends no query, and the other field's goes on", () => {
    type('departure', 'Lyon');
    type('arrival', 'Nice');
    typing.cancel('departure');
    vi.advanceTimersByTime(1000);
    expect(sent.filter((e) => e.startsWith('query'))).toEqual(['query Nice']);
  });

  it('a disposed typing sends nothing more', () => {
    type('departure', 'Lyon');
    typing.dispose();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['typing']);
  });
});
