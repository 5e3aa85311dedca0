import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { logger } from '../../utils/logger';

/** A value whose equality is given by its class and its props, as states and events are compared. */
export interface Equatable {
  props(): readonly unknown[];
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity are registered by class
export type Ctor<T> = abstract new (...args: any[]) => T;

type Handler<E> = (event: E) => Promise<void> | void;

interface Registration<E> {
  type: Ctor<E>;
  handler: Handler<E>;
  concurrent: boolean;
}

function hasProps(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).props === 'function';
}

/** Structural equality over props: same class, element-wise equal props (recursively for nested equatables). */
export function equatableEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => equatableEquals(item, b[i]));
  }
  if (hasProps(a) && hasProps(b)) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return equatableEquals(a.props(), b.props());
  }
  return false;
}

/**
 * Event-driven state holder: events go in through `add`, states come out on `stream`.
 * Handlers run one event at a time in arrival order unless registered as concurrent.
 */
export abstract class Bloc<E extends object, S extends object> {
  private readonly subject: BehaviorSubject<S>;
  private readonly registrations: Registration<E>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closedFlag = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Later states only (the current one is read from `state`). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  /** The current state, then every later one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected on<T extends E>(
    type: Ctor<T>,
    handler: Handler<T>,
    options: { concurrent?: boolean } = {},
  ): void {
    this.registrations.push({
      type,
      handler: handler as Handler<E>,
      concurrent: options.concurrent ?? false,
    });
  }

  /** Queues an event; the promise settles once its handler has run. */
  add(event: E): Promise<void> {
    if (this.closedFlag) {
      logger.warning(`${this.constructor.name}: event ${event.constructor.name} added after close`);
      return Promise.resolve();
    }
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      const error = new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      this.onError(error);
      return Promise.reject(error);
    }
    const run = async () => {
      if (this.closedFlag) return;
      try {
        await registration.handler(event);
      } catch (error) {
        this.onError(error);
      }
    };
    if (registration.concurrent) return run();
    const next = this.queue.then(run);
    this.queue = next;
    return next;
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    if (equatableEquals(state, this.state)) return;
    this.subject.next(state);
  }

  /** Failures of a handler land here; they never stop the queue. */
  protected onError(error: unknown): void {
    logger.error(`${this.constructor.name}: handler failed`, error);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
