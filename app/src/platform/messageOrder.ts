/**
 * Runs a page's messages in the order the page sent them. One-way messages and synchronous requests
 * reach the main process by different paths and may arrive out of order; each carries the page's
 * sequence number, and a message runs only after every earlier one of the same document has run.
 * A gap that stays open longer than `gapMs` (a message lost on the way) is skipped, so one lost
 * message never stalls the window. At most `maxPending` messages wait at a time; a page that sends
 * more out of order has the surplus refused rather than held.
 */
export class MessageOrder {
  private documentId: string | undefined;
  private next = 1;
  private readonly pending = new Map<number, () => void>();
  private gapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly gapMs = 500,
    private readonly maxPending = 1000,
  ) {}

  /** Runs `run` in its turn; false when the message was refused because too many already wait. */
  submit(documentId: string, seq: number, run: () => void): boolean {
    if (documentId !== this.documentId) {
      // A new document (the page loaded again) numbers from 1; what the old one left is dropped.
      this.documentId = documentId;
      this.next = 1;
      this.pending.clear();
      this.clearGapTimer();
    }
    if (!Number.isSafeInteger(seq) || seq < this.next) {
      run();
      return true;
    }
    if (seq !== this.next && !this.pending.has(seq) && this.pending.size >= this.maxPending) return false;
    this.pending.set(seq, run);
    this.drain();
    return true;
  }

  dispose(): void {
    this.pending.clear();
    this.clearGapTimer();
  }

  private drain(): void {
    for (let run = this.pending.get(this.next); run; run = this.pending.get(this.next)) {
      this.pending.delete(this.next);
      this.next += 1;
      run();
    }
    if (this.pending.size === 0) {
      this.clearGapTimer();
    } else if (!this.gapTimer) {
      this.gapTimer = setTimeout(() => {
        this.gapTimer = undefined;
        this.next = this.lowestPending();
        this.drain();
      }, this.gapMs);
    }
  }

  /** A loop, not a spread into Math.min: a spread of many thousand keys overflows the stack. */
  private lowestPending(): number {
    let lowest = Number.POSITIVE_INFINITY;
    for (const seq of this.pending.keys()) if (seq < lowest) lowest = seq;
    return lowest;
  }

  private clearGapTimer(): void {
    if (this.gapTimer) clearTimeout(this.gapTimer);
    this.gapTimer = undefined;
  }
}
