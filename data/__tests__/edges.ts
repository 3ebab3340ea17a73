// Stand-ins at the edges of the data layer, shared by its test harnesses: the
// road to the backend (requests lost, refused or held back) and a console kept
// quiet.

export interface RequestInfo {
  method: string;
  table: string;
  url: URL;
  /** The JSON body, parsed; undefined for a request without one. */
  body: unknown;
  /** The server's answer status, once it has answered; unset for a request lost or refused here. */
  status?: number;
}

interface Hold {
  matches: (request: RequestInfo) => boolean;
  arrived: () => void;
  released: Promise<void>;
}

/** An answer (or a request) held back: released on demand, in any order. */
export interface HeldAnswer {
  /** Resolves once the server has answered and the answer is held (or the request is held). */
  arrived: Promise<void>;
  release(): void;
}

/** The road to the backend. */
export class Network {
  private readonly holds: Hold[] = [];
  private readonly requestHolds: Hold[] = [];
  private readonly faults: {
    matches: (request: RequestInfo) => boolean;
    remaining: number;
    answer: () => Response;
  }[] = [];
  /** Every request, in the order sent. */
  readonly requests: RequestInfo[] = [];
  /** Decides per request whether it is lost before reaching the server. */
  loseWhen: ((request: RequestInfo) => boolean) | null = null;
  /** Decides per request whether its answer is held until `releaseHeld` picks it. */
  holdWhen: ((request: RequestInfo) => boolean) | null = null;
  /** Answers held by `holdWhen`, in the order they arrived. */
  readonly held: { request: RequestInfo; release: () => void }[] = [];
  /** Requests sent and not answered by the server yet. */
  inFlight = 0;

  /** Holds the answer of the next request that matches, until released. */
  holdNext(method: string, table: string): HeldAnswer {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    const arrival = new Promise<void>((done) => (arrived = done));
    this.holds.push({
      matches: (request) => request.method === method && request.table === table,
      arrived,
      released,
    });
    return { arrived: arrival, release };
  }

  /**
   * Holds the next request of this method to this table (that also matches
   * `which`, when given) before it reaches the server, until released: the
   * requests sent meanwhile overtake it.
   */
  holdRequest(
    method: string,
    table: string,
    which: (request: RequestInfo) => boolean = () => true,
  ): HeldAnswer {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    const arrival = new Promise<void>((done) => (arrived = done));
    this.requestHolds.push({
      matches: (request) => request.method === method && request.table === table && which(request),
      arrived,
      released,
    });
    return { arrived: arrival, release };
  }

  /**
   * The next `times` requests of this method to this table never reach the
   * server. (The client retries lost reads for seconds; `refuse` reads instead.)
   */
  drop(method: string, table: string, times = 1): void {
    this.addFault(method, table, times, () => {
      throw new TypeError('fetch failed: network is unreachable');
    });
  }

  /**
   * The next `times` requests of this method to this table (that also match
   * `which`, when given) get a server error.
   */
  refuse(
    method: string,
    table: string,
    times = 1,
    which?: (request: RequestInfo) => boolean,
  ): void {
    this.addFault(method, table, times, () => serverError(), which);
  }

  /** Forgets the refusals and drops not used yet. */
  clearFaults(): void {
    this.faults.length = 0;
  }

  private addFault(
    method: string,
    table: string,
    times: number,
    answer: () => Response,
    which: (request: RequestInfo) => boolean = () => true,
  ): void {
    this.faults.push({
      matches: (request) => request.method === method && request.table === table && which(request),
      remaining: times,
      answer,
    });
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: RequestInfo = {
      method,
      table: url.pathname.split('/').pop() ?? '',
      url,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    this.requests.push(request);
    const requestHoldIndex = this.requestHolds.findIndex((candidate) => candidate.matches(request));
    if (requestHoldIndex >= 0) {
      const [requestHold] = this.requestHolds.splice(requestHoldIndex, 1);
      requestHold.arrived();
      await requestHold.released;
    }
    const fault = this.faults.find(
      (candidate) => candidate.remaining > 0 && candidate.matches(request),
    );
    if (fault) fault.remaining--;
    const lost = !fault && (this.loseWhen?.(request) ?? false);
    const holdIndex = this.holds.findIndex((candidate) => candidate.matches(request));
    const hold = holdIndex >= 0 ? this.holds.splice(holdIndex, 1)[0] : null;
    const heldByRule = !hold && (this.holdWhen?.(request) ?? false);

    this.inFlight++;
    const outcome = await (
      fault
        ? Promise.resolve().then(fault.answer)
        : lost
          ? Promise.reject(new TypeError('fetch failed: network is unreachable'))
          : fetch(input, init).then(buffered)
    ).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    this.inFlight--;
    if ('answer' in outcome) request.status = outcome.answer.status;
    if (hold) {
      hold.arrived();
      await hold.released;
    } else if (heldByRule) {
      await new Promise<void>((release) => this.held.push({ request, release }));
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  };

  /** Releases the held answer at this position (modulo the count held). */
  releaseHeld(position: number): void {
    const [answer] = this.held.splice(position % this.held.length, 1);
    answer.release();
  }
}

export const SERVER_ERROR = { code: 'XX000', message: 'The backend failed' };

function serverError(): Response {
  return new Response(JSON.stringify({ ...SERVER_ERROR, details: null, hint: null }), {
    status: 500,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The answer with its body read, so that handing it over later needs no more I/O. */
async function buffered(answer: Response): Promise<Response> {
  const body = await answer.arrayBuffer();
  const empty = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(empty ? null : body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/** Quiet console for a test, with the spies to look at what was logged. */
export function quietConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}
