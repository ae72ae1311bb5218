/** One request's place in line: current until a later request is started or the line is dropped. */
export interface Ticket {
  readonly current: boolean;
}

/** "Latest reply wins": each new request takes a ticket, and replies of overtaken tickets are dropped. */
export class Latest {
  private turn = 0;

  /** Starts a request's turn; every earlier ticket stops being current. */
  take(): Ticket {
    const turn = ++this.turn;
    const isCurrent = () => this.turn === turn;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket out stale, so nothing already asked for is shown. */
  drop(): void {
    this.turn += 1;
  }

  /** Waits for a request taken now; resolves undefined when a later one was started meanwhile. */
  async of<T>(request: Promise<T>): Promise<T | undefined> {
    const ticket = this.take();
    const result = await request;
    return ticket.current ? result : undefined;
  }
}

/** One line of tickets per name, for a page that runs several independent reloads. */
export class LatestByName {
  private readonly lines = new Map<string, Latest>();

  of<T>(name: string, request: Promise<T>): Promise<T | undefined> {
    let line = this.lines.get(name);
    if (line === undefined) {
      line = new Latest();
      this.lines.set(name, line);
    }
    return line.of(request);
  }
}

export function latest(): Latest {
  return new Latest();
}
