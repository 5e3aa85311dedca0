// The salary agreements of the gross/net tool: how much of the gross reaches the employee and
// what the employer pays on top of it.
import type { S } from '../../services/i18n/s';

export class Convention {
  constructor(
    /** Shown in the picker and in the field. */
    readonly title: string,
    /** net = gross × ratio. */
    readonly ratio: number,
    /** employer cost = gross × (1 + chargeRate). */
    readonly chargeRate: number,
  ) {}
}

/** No agreement chosen yet: nothing is computed with it. */
export const kEmptyConvention = new Convention('', 0, 0);

/** The five agreements, in the order the picker offers them. */
export function getConventions(ctx: { readonly s: S }): Convention[] {
  const s = ctx.s;
  return [
    new Convention(s.buildingExecutive, 0.76, 0.75),
    new Convention(s.buildingNonExecutiveWithAbat, 0.77, 0.63),
    new Convention(s.buildingNonExecutiveWithoutAbat, 0.86, 0.51),
    new Convention(s.laborCodeExecutive, 0.78, 0.42),
    new Convention(s.laborCodeNonExecutive, 0.77, 0.4),
  ];
}
