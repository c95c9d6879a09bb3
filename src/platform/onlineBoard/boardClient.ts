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

/**
 * The board answered no (a 4xx other than 429). `code` says why when the client must tell: "replay-wrong" for a
 * replay proven wrong, "rules-version" for one the board cannot re-run with the rules it has.
 */
export class BoardRefused extends Error {
  constructor(
    readonly status: number,
    reason: string,
    readonly code?: string,
  ) {
    super(reason);
  }
}

/** A round's ticket and the seed its enemies are dealt from. */
export interface IssuedRound {
  ticket: string;
  seed: number;
}

/** One day's board: the day as YYYY-MM-DD, its best scores. */
export interface DayBoard {
  day: string;
  entries: BoardEntry[];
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

  /** A new player; with a ticket of a player the board has lost, that player again (see `BoardPlayers`). */
  async newPlayer(lostTicket?: string): Promise<BoardPlayer> {
    return this.call("POST", "/players", null, lostTicket === undefined ? {} : { ticket: lostTicket });
  }

  /** A round's ticket; with `daily`, today's round, which every player meets alike. */
  async openRound(player: BoardPlayer, daily = false): Promise<IssuedRound> {
    const { ticket, seed } = await this.call<IssuedRound>("POST", "/rounds", player, daily ? { daily } : {});
    return { ticket, seed };
  }

  async submit(player: BoardPlayer, ticket: string, score: number, replay: string): Promise<void> {
    await this.call("POST", "/scores", player, { ticket, score, replay });
  }

  async today(count: number): Promise<DayBoard> {
    return this.call<DayBoard>("GET", `/leaderboard?board=daily&from=0&count=${count}`, null);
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
    const answer = (await response.json().catch(() => ({}))) as T & { error?: string; code?: string };
    if (response.ok) return answer;
    const reason = answer.error ?? `status ${response.status}`;
    if (response.status >= 500 || response.status === 429) throw new BoardUnreachable(reason);
    throw new BoardRefused(response.status, reason, answer.code);
  }
}
