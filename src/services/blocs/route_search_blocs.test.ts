/*
 * Runs the route search, autocomplete and sheet blocs without a network, each test reading the
 * published states back through `state` or `stream`. A maps service built from canned answers
 * feeds the first two, and a hand-resolved promise lets a test decide when a slow answer arrives.
 * The sheet bloc needs no service: the test plays the page's part by binding a mover and reporting
 * where the sheet came to rest. Awaiting `add` waits for the event's handler, so an `add` left
 * without `await` marks a request deliberately kept in flight.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { logger } from '../../utils/logger';
import type { MapsService, RouteResult, SuggestionsResult } from '../api/maps/maps_service';
import {
  AutocompleteBloc,
  AutocompleteInit,
  AutocompleteLoading,
  AutocompleteReady,
  AutocompleteReset,
  AutocompleteUpdateQuery,
  AutocompleteWithData,
  AutocompleteWithError,
} from './autocomplete_bloc';
import {
  LaunchRouteCalculation,
  Reset,
  RouteCalculated,
  RouteNotFound,
  RouteSearchBloc,
  RouteSearchReady,
} from './route_search_bloc';
import { kSheetStops, RubberSheetBloc, RubberSheetEvent, RubberSheetState } from './rubber_sheet_bloc';

// Puts the silenced logger methods back, so that a spy set in one test does not mute the next.
afterEach(() => vi.restoreAllMocks());

const route = {
  distance: 1234.5,
  duration: 600,
  bounds: { southwest: { latitude: 45, longitude: 2 }, northeast: { latitude: 45.5, longitude: 3 } },
  start: { latitude: 45, longitude: 2 },
  end: { latitude: 45.5, longitude: 3 },
  path: [{ latitude: 45, longitude: 2 }],
};

/**
 * The overrides are spread last and so win over the defaults; a test names just the call it cares
 * about. The result is a function because the blocs take a getter for the service, not the service
 * itself.
 */
function maps(overrides: Partial<MapsService>): () => MapsService {
  const service: MapsService = {
    route: async () => ({ kind: 'found', route }),
    suggestions: async () => ({ kind: 'none' }),
    geocode: async () => null,
    reverseGeocode: async () => [],
    ...overrides,
  };
  return () => service;
}

function deferred<T>() {
  // The promise's executor runs synchronously, so `resolve` is set before the function returns;
  // the `!` tells the compiler what it cannot see.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('RouteSearchBloc', () => {
  it('publishes the route with its markers, line and camera box', async () => {
    const bloc = new RouteSearchBloc(maps({}));
    await bloc.add(new LaunchRouteCalculation('A', 'B'));
    const state = bloc.state as RouteCalculated;
    expect(state).toBeInstanceOf(RouteCalculated);
    expect([state.distance, state.duration]).toEqual([1234.5, 600]);
    expect(state.markers.map((m) => m.id)).toEqual(['departure', 'arrival']);
    // The colour is the low 24 bits of the configured primary colour in upper-case hex, so
    // changing that constant changes this expectation.
    expect(state.polylines).toEqual([{ id: 'route', points: route.path, color: '#CD2F2A', width: 10 }]);
    // The route runs from latitude 45 to 45.5, while the camera box starts at 42.5: it reaches 2.5
    // degrees further south, five times the route's height. The comparison is approximate because
    // the edge is a computed float.
    expect(state.cameraBounds.southwest.latitude).toBeCloseTo(42.5, 9);
  });

  it('publishes one reset for two, and tells a route not found or a failed request', async () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => {});
    vi.spyOn(logger, 'info').mockImplementation(() => {});
    // The service calls whatever `answer` holds at that moment, so one bloc can meet a missing
    // route first and a thrown error later.
    let answer: () => Promise<RouteResult> = async () => ({ kind: 'notFound', status: 'ZERO_RESULTS' });
    const bloc = new RouteSearchBloc(maps({ route: () => answer() }));
    // Subscribes before the first event, as the states are collected while they pass. Five events
    // give four states, the second reset being equal to the first; `take(3)` closes the list
    // before the last one, which is checked through `bloc.state`.
    const states = firstValueFrom(bloc.stream.pipe(take(3), toArray()));
    await bloc.add(new Reset());
    await bloc.add(new Reset());
    await bloc.add(new LaunchRouteCalculation('A', 'Nowhere'));
    answer = async () => {
      throw new Error('Network Error');
    };
    await bloc.add(new Reset());
    await bloc.add(new LaunchRouteCalculation('A', 'B'));
    expect((await states).map((s) => s.constructor)).toEqual([
      RouteSearchReady,
      RouteNotFound,
      RouteSearchReady,
    ]);
    expect(bloc.state).toBeInstanceOf(RouteNotFound);
  });

  it('drops the answer of a calculation superseded by a reset', async () => {
    const late = deferred<RouteResult>();
    const bloc = new RouteSearchBloc(maps({ route: () => late.promise }));
    // Not awaited, since the route stays pending. This calculation holds number 1 and the reset
    // moves the count to 2, so the late answer no longer matches and is not emitted.
    const running = bloc.add(new LaunchRouteCalculation('A', 'B'));
    await bloc.add(new Reset());
    late.resolve({ kind: 'found', route });
    // Waits until the late answer has been handled; without this the check could pass before the
    // answer had any chance to overwrite the reset.
    await running;
    expect(bloc.state).toEqual(new RouteSearchReady(true));
  });
});

describe('AutocompleteBloc', () => {
  const prediction = {
    description: '10 Rue de Rivoli, 75001 Paris, France',
    mainText: '10 Rue',
    secondaryText: 'Paris',
  };

  it('goes from loading to the predictions, and stays loading on an empty query', async () => {
    const asked: string[] = [];
    const bloc = new AutocompleteBloc(
      maps({
        suggestions: async (input) => {
          asked.push(input);
          return { kind: 'found', predictions: [prediction] };
        },
      }),
    );
    await bloc.add(new AutocompleteInit());
    expect(bloc.state).toBeInstanceOf(AutocompleteReady);
    await bloc.add(new AutocompleteUpdateQuery(''));
    expect(bloc.state).toBeInstanceOf(AutocompleteLoading);
    await bloc.add(new AutocompleteUpdateQuery('Pari'));
    expect(bloc.state).toEqual(new AutocompleteWithData([prediction]));
    // The empty query left no trace here, so it was answered without asking the service.
    expect(asked).toEqual(['Pari']);
    expect(String(new AutocompleteUpdateQuery('Pari'))).toBe('Query updated : { query: Pari }');
  });

  it("shows the service's message, and reports a refusal without one", async () => {
    const { crashReporter } = installFakePlatform();
    let answer: () => Promise<SuggestionsResult> = async () => ({ kind: 'error', message: 'denied' });
    const bloc = new AutocompleteBloc(maps({ suggestions: () => answer() }));
    await bloc.add(new AutocompleteUpdateQuery('Lyon'));
    expect(bloc.state).toEqual(new AutocompleteWithError('denied'));
    answer = async () => {
      throw new Error('The place suggestions were refused (ZERO_RESULTS)');
    };
    await bloc.add(new AutocompleteUpdateQuery('zzzz'));
    expect(String(bloc.state)).toBe(
      'AutocompleteWithError : The place suggestions were refused (ZERO_RESULTS)',
    );
    // One report for two failures: the `denied` answer was returned as a result and is merely
    // shown, while the thrown error is also reported. The trailing space belongs to the expected
    // text.
    expect(crashReporter.reasons).toEqual(['querying autocomplete api with zzzz ']);
  });

  it('drops answers to superseded queries', async () => {
    const first = deferred<SuggestionsResult>();
    // Handed out in call order: the first query gets the promise still pending, the second an
    // answer that is ready.
    const answers = [
      first.promise,
      Promise.resolve<SuggestionsResult>({ kind: 'found', predictions: [prediction] }),
    ];
    const bloc = new AutocompleteBloc(maps({ suggestions: () => answers.shift()! }));
    const slow = bloc.add(new AutocompleteUpdateQuery('Pari'));
    await bloc.add(new AutocompleteUpdateQuery('Paris'));
    // The older query now answers with an empty list, which would wipe the prediction on show if
    // it were accepted.
    first.resolve({ kind: 'found', predictions: [] });
    await slow;
    expect(bloc.state).toEqual(new AutocompleteWithData([prediction]));
    const late = deferred<SuggestionsResult>();
    const reset = new AutocompleteBloc(maps({ suggestions: () => late.promise }));
    const pending = reset.add(new AutocompleteUpdateQuery('Lyon'));
    await reset.add(new AutocompleteReset());
    late.resolve({ kind: 'found', predictions: [prediction] });
    await pending;
    expect(reset.state).toBeInstanceOf(AutocompleteReady);
  });
});

describe('RubberSheetBloc', () => {
  it('starts half expanded, moves the bound sheet on command and follows its drags', async () => {
    const bloc = new RubberSheetBloc();
    const moves: number[] = [];
    // Stands in for the page: it records the stops asked for and does not report back, so
    // `settled` has to be called by hand.
    bloc.rubberCtrl.bind((stop) => moves.push(stop));
    expect(bloc.state).toBe(RubberSheetState.halfExpanded);
    await bloc.add(RubberSheetEvent.expand);
    expect([bloc.state, moves]).toEqual([RubberSheetState.expanded, [kSheetStops.upper]]);
    // Plays a drag to the lower stop. The controller publishes `collapsed`, and the bloc's
    // subscription turns that into a collapse event nobody awaits; the next line gives it a turn
    // to run.
    bloc.rubberCtrl.settled(kSheetStops.lower);
    await Promise.resolve();
    await bloc.add(RubberSheetEvent.collapse);
    expect(bloc.state).toBe(RubberSheetState.collapsed);
    // Collapsing adds no move: its handler just emits the state, because the sheet already rests
    // at the lower stop.
    expect(moves).toEqual([kSheetStops.upper]);
    expect(String(bloc.state)).toBe('RubberSheetState.collapsed');
    await bloc.close();
  });
});
