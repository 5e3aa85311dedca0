// Place suggestions for the text typed into an address field.
import { recordNonFatal } from '../api/crash_report';
import { mapsService } from '../api/maps/google_maps_web_service';
import type { MapsService, PlacePrediction } from '../api/maps/maps_service';
import { Bloc, type Equatable } from './bloc';

/**
 * Turns address-field events into suggestion states through a generation counter shared by the
 * handlers. Typing shows loading, while init and reset return to ready; a query update shows
 * loading, asks the maps service and emits predictions or an error. Handlers run concurrently, so
 * a slow answer may come back after newer events, and the counter decides whether it may still be
 * shown.
 */
export abstract class AutocompleteEvent {}
export class AutocompleteInit extends AutocompleteEvent {}
export class AutocompleteTyping extends AutocompleteEvent {}
export class AutocompleteReset extends AutocompleteEvent {}
export class AutocompleteUpdateQuery extends AutocompleteEvent {
  constructor(readonly query: string) {
    super();
  }

  override toString(): string {
    return `Query updated : { query: ${this.query} }`;
  }
}

export abstract class AutocompleteState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}
export class AutocompleteReady extends AutocompleteState {}
export class AutocompleteLoading extends AutocompleteState {}
export class AutocompleteWithData extends AutocompleteState {
  constructor(readonly predictions: readonly PlacePrediction[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.predictions];
  }
}
export class AutocompleteWithError extends AutocompleteState {
  constructor(readonly message: string) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return `AutocompleteWithError : ${this.message}`;
  }
}

export class AutocompleteBloc extends Bloc<AutocompleteEvent, AutocompleteState> {
  // Every event moves the list on: an answer to a query older than the latest event is dropped.
  private generation = 0;

  /**
   * Takes a function rather than a service, so the service is obtained at each query, inside the
   * try block, where a failure to get it also becomes an error state.
   */
  constructor(private readonly maps: () => MapsService = mapsService) {
    super(new AutocompleteReady());
    // Builds a handler around one state instance, reused for each event of that type. Raising the
    // generation is what cancels pending queries.
    const settle = (state: AutocompleteState) => () => {
      this.generation += 1;
      this.emit(state);
    };
    // Every handler runs as its event arrives, so that the latest event is the one that counts.
    this.on(AutocompleteInit, settle(new AutocompleteReady()), { concurrent: true });
    this.on(AutocompleteTyping, settle(new AutocompleteLoading()), { concurrent: true });
    this.on(AutocompleteReset, settle(new AutocompleteReady()), { concurrent: true });
    this.on(AutocompleteUpdateQuery, (event) => this.query(event.query), { concurrent: true });
  }

  private async query(query: string): Promise<void> {
    // Taken before the first await, so queries are numbered in the order they start, not the order
    // they are answered.
    const mine = ++this.generation;
    this.emit(new AutocompleteLoading());
    // No request is sent here, but the raised generation still drops earlier answers.
    if (query === '') return;
    let state: AutocompleteState | null;
    try {
      const result = await this.maps().suggestions(query);
      if (result.kind === 'found') state = new AutocompleteWithData(result.predictions);
      else if (result.kind === 'error') state = new AutocompleteWithError(result.message);
      else state = null;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The report carries the failure's text only: the request's URL holds the key.
      await recordNonFatal(new Error(message), `querying autocomplete api with ${query} `);
      state = new AutocompleteWithError(message);
    }
    // Failures pass this check too. If query 1 is pending when query 2 starts, its late result
    // finds 1 against 2 and is not emitted.
    if (state && mine === this.generation) this.emit(state);
  }
}
