/*
 * Records share requests for tests and answers with a preset `outcome`. The request is stored
 * before `failWith` is thrown, so a failed share still shows up in `shared` or `sharedTexts`.
 */
import type { ShareFileRequest, ShareOutcome, ShareService, ShareTextRequest } from './types';

export class FakeShare implements ShareService {
  readonly available = true;
  readonly shared: ShareFileRequest[] = [];
  readonly sharedTexts: ShareTextRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }

  async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    this.sharedTexts.push(request);
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}
