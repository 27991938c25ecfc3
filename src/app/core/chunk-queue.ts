import { Injectable, inject } from '@angular/core';
import { Activity } from './activity';
import { IDLE_SCHEDULER } from './idle';

interface Waiting {
  load: () => Promise<unknown>;
  soon: boolean;
  done: () => void;
}

/**
 * Background chunk fetches, one at a time, each in an idle period in which nothing a screen
 * waits on (a request, a position fix) is in flight. `soon` ones go before the others still
 * waiting: the chunks that a failure may need without a connection.
 */
@Injectable({ providedIn: 'root' })
export class ChunkQueue {
  private readonly idle = inject(IDLE_SCHEDULER);
  private readonly activity = inject(Activity);
  private readonly waiting: Waiting[] = [];
  private running = false;

  /** Settles once the chunk has come or failed. */
  fetch(load: () => Promise<unknown>, soon = false): Promise<void> {
    return new Promise<void>((done) => {
      this.waiting.push({ load, soon, done });
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    while (this.waiting.length > 0) {
      await this.idlePeriod();
      const next = this.waiting.splice(Math.max(0, this.waiting.findIndex((waiting) => waiting.soon)), 1)[0]!;
      await next.load().catch(() => undefined);
      next.done();
    }
    this.running = false;
  }

  private async idlePeriod(): Promise<void> {
    for (;;) {
      await this.activity.whenQuiet();
      await new Promise<void>((resolve) => this.idle(resolve));
      if (this.activity.quiet) return;
    }
  }
}
