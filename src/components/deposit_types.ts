import { useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { DepositPath } from '../models/serializers/deposit_path';
import { logger } from '../utils/logger';
import { useRead } from './provided';

/**
 * The firm's deposit types for the whole app: the empty list until the first fetch answers, then
 * each list the source gives. A failed fetch keeps the last list.
 */
export class DepositTypesStream {
  private readonly subject = new BehaviorSubject<DepositPath[]>([]);
  private readonly subscription: Subscription;

  constructor(source: Observable<DepositPath[]>) {
    this.subscription = source.subscribe({
      next: (types) => this.subject.next(types),
      error: (error: unknown) => logger.error('Fetching the deposit types failed', error),
    });
  }

  get value(): DepositPath[] {
    return this.subject.getValue();
  }

  /** The current list, then each new one. */
  get stream(): Observable<DepositPath[]> {
    return this.subject.asObservable();
  }

  close(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }
}

/** The firm's deposit types; reading them starts their fetching. */
export function useDepositTypes(): DepositPath[] {
  const types = useRead(DepositTypesStream);
  return useSyncExternalStore(
    (onChange) => {
      const subscription = types.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => types.value,
  );
}
