/**
 * Runs asynchronous sends at most `limit` at a time, in the order queued. Each send builds what it
 * sends only when its turn comes, so a burst of large answers costs `limit` encoded copies at most.
 */
export class SendQueue {
  private running = 0;
  private readonly waiting: Array<() => Promise<unknown>> = [];

  constructor(private readonly limit: number) {}

  push(send: () => Promise<unknown>): void {
    this.waiting.push(send);
    this.pump();
  }

  private pump(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      const send = this.waiting.shift()!;
      this.running += 1;
      void Promise.resolve()
        .then(send)
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }
}
