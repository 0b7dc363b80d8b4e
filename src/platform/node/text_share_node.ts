import type { TextShare, TextShareOutcome, TextShareRequest } from '../text_share';

/** Records the shared texts, for tests; `outcome` is what every share answers. */
export class NodeTextShare implements TextShare {
  readonly shared: TextShareRequest[] = [];
  outcome: TextShareOutcome = 'shared';

  async shareText(request: TextShareRequest): Promise<TextShareOutcome> {
    if (this.outcome !== 'unavailable') this.shared.push(request);
    return this.outcome;
  }
}
