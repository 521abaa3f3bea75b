import { HttpError } from './HttpError';

/** What one request holds of a `ByteBudget`, given back all at once when it is done. */
export interface ByteShare {
  /** Holds `bytes` more, or refuses the request (503) when the budget has no room for them. */
  take(bytes: number): void;
  release(): void;
}

/**
 * Bytes that the requests of one kind may hold in memory at once, all together: past
 * it a request is refused while it arrives, so that many of them sent at once cannot
 * take the server's memory.
 */
export class ByteBudget {
  private held = 0;

  constructor(
    readonly max: number,
    private readonly refusal: string,
  ) {}

  get inUse(): number {
    return this.held;
  }

  share(): ByteShare {
    let mine = 0;
    return {
      take: (bytes) => {
        if (this.held + bytes > this.max) {
          throw new HttpError(503, this.refusal, { 'retry-after': '5' });
        }
        this.held += bytes;
        mine += bytes;
      },
      release: () => {
        this.held -= mine;
        mine = 0;
      },
    };
  }
}
