// Where the root hands in the review page of a scanned deposit, apart from the scanner's code so
// that the start-up does not load it.
import type { ReactNode } from 'react';
import type { TypeDoc } from '../../services/api/uploadable';

/** Builds the review page of a deposit from its type and the paths of its first pages, joined by "+++". */
export type DepositReviewBuilder = (typeDoc: TypeDoc, imagePath: string) => ReactNode;

let builder: DepositReviewBuilder | null = null;

/** The root registers the review page here (null takes it away). */
export function setDepositReviewBuilder(next: DepositReviewBuilder | null): void {
  builder = next;
}

export function depositReviewBuilder(): DepositReviewBuilder | null {
  return builder;
}
