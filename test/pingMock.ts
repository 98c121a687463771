// The ping module of the tests: a small network that answers an echo from the
// addresses marked reachable, at once or (while held) when the test releases.
//
//   pingNetwork.reachable.add('127.0.0.2');
//   pingNetwork.hold();  ... all echoes wait ...  pingNetwork.release(2); pingNetwork.release();
//   pingNetwork.calls    every echo asked for, in order

interface Held {
  address: string;
  answer: () => void;
}

class PingNetwork {
  readonly reachable = new Set<string>();
  readonly calls: { address: string; timeout: number }[] = [];
  private held: Held[] | null = null;

  /** Echoes wait from now until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Echoes waiting now. */
  get waiting(): number {
    return this.held?.length ?? 0;
  }

  /**
   * Answers the first `count` waiting echoes (all of them by default, and then
   * stops holding); gives how many were answered.
   */
  release(count?: number): number {
    const held = this.held ?? [];
    const answered = count === undefined ? held.splice(0) : held.splice(0, count);
    if (count === undefined) this.held = null;
    for (const echo of answered) echo.answer();
    return answered.length;
  }

  reset(): void {
    this.release();
    this.reachable.clear();
    this.calls.length = 0;
  }

  echo(address: string, timeout: number): Promise<boolean> {
    this.calls.push({ address, timeout });
    const answered = () => this.reachable.has(address);
    const held = this.held;
    if (!held) return Promise.resolve(answered());
    return new Promise((resolve) => held.push({ address, answer: () => resolve(answered()) }));
  }
}

export const pingNetwork = new PingNetwork();

/** Stands in for modules/ping. */
export const pingModule = {
  hasNativePing: true,
  echo: (address: string, timeoutMs: number) => pingNetwork.echo(address, timeoutMs),
};
