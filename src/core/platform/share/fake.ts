import type { ShareFileRequest, ShareOutcome, ShareService } from './types';

export class FakeShare implements ShareService {
  readonly available = true;
  readonly shared: ShareFileRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}
