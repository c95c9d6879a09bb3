/** A player of the online board, as it was made there; kept on the device. */
export interface BoardPlayer {
  id: string;
  token: string;
}

export interface BoardEntry {
  rank: number;
  name: string | null;
  score: number;
  at: string;
}

/** What the board knows of the device's player: its name, and its best and rank once it has a score. */
export interface BoardMe {
  id: string;
  name: string | null;
  best: number | null;
  rank: number | null;
}

/** The board could not be asked (offline, down, busy): worth asking again later. */
export class BoardUnreachable extends Error {}

/** The board answered no for good (a 4xx other than 429): asking again changes nothing. */
export class BoardRefused extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A call still unanswered after this counts as unreachable. */
const ANSWER_WITHIN_MS = 8000;

/** The online board's HTTP contract: JSON bodies, the player's token as a bearer. */
export class BoardClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetch: Fetch,
  ) {}

  async newPlayer(): Promise<BoardPlayer> {
    return this.call("POST", "/players", null, {});
  }

  async openRound(player: BoardPlayer): Promise<string> {
    return (await this.call<{ ticket: string }>("POST", "/rounds", player)).ticket;
  }

  async submit(player: BoardPlayer, ticket: string, score: number): Promise<void> {
    await this.call("POST", "/scores", player, { ticket, score });
  }

  me(player: BoardPlayer): Promise<BoardMe> {
    return this.call("GET", "/players/me", player);
  }

  async rename(player: BoardPlayer, name: string): Promise<string> {
    return (await this.call<{ name: string }>("PATCH", "/players/me", player, { name })).name;
  }

  async top(count: number): Promise<BoardEntry[]> {
    return (await this.call<{ entries: BoardEntry[] }>("GET", `/leaderboard?from=0&count=${count}`, null))
      .entries;
  }

  private async call<T>(method: string, path: string, player: BoardPlayer | null, body?: object): Promise<T> {
    const headers: Record<string, string> = {};
    if (player) headers.authorization = `Bearer ${player.token}`;
    if (body) headers["content-type"] = "application/json";
    let response: Response;
    try {
      response = await this.fetch(new URL(path, this.baseUrl).href, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
      });
    } catch (error) {
      throw new BoardUnreachable(String(error));
    }
    const answer = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (response.ok) return answer;
    const reason = answer.error ?? `status ${response.status}`;
    if (response.status >= 500 || response.status === 429) throw new BoardUnreachable(reason);
    throw new BoardRefused(response.status, reason);
  }
}
