/** The queue was full; the caller answers at once with a retryable refusal. */
export class QueueFull extends Error {
  constructor() {
    super('The work queue is full');
    this.name = 'QueueFull';
  }
}

/**
 * Runs at most `concurrency` tasks at a time and keeps at most `maxWaiting` more in line;
 * anything beyond is refused at once. Password hashing runs on Node's small shared worker pool,
 * which also reads files and resolves names, so an unbounded line of hashes would stall both.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so `running` never drops in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  get load(): { readonly running: number; readonly waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
