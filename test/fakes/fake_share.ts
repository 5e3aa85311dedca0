import type { ShareOutcome, ShareRequest, ShareSheet } from '../../src/platform/share/types';

/** Records what was shared; answers `outcome`, or rejects with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'completed';
  failure: Error | null = null;
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push({ ...request, files: [...request.files] });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
