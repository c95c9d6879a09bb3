/** What the board service reads from its environment; see board.env.example. */
export interface BoardSettings {
  port: number;
  host: string;
  redisUrl: string;
  signingKey: Buffer;
  origins: string[];
  /** Requests a minute from one address, over every route. */
  addressLimit: number;
  /** Requests a minute for one player on the routes that carry a token. */
  playerLimit: number;
  /** Handed to Fastify's trustProxy: the load balancer's hops or addresses, so limits see the player's address. */
  trustProxy: boolean | number | string;
}

/** HMAC-SHA256 keys shorter than this are too easy to guess. */
const MIN_KEY_BYTES = 32;

export function readSettings(env: NodeJS.ProcessEnv): BoardSettings {
  const key = env.BOARD_SIGNING_KEY ?? "";
  if (Buffer.byteLength(key) < MIN_KEY_BYTES) {
    throw new Error(`BOARD_SIGNING_KEY must be set to a secret of at least ${MIN_KEY_BYTES} bytes`);
  }
  return {
    port: whole(env.PORT, 8787, "PORT"),
    host: env.HOST || "127.0.0.1",
    redisUrl: env.REDIS_URL || "redis://127.0.0.1:6379",
    signingKey: Buffer.from(key),
    origins: (env.BOARD_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    addressLimit: whole(env.BOARD_ADDRESS_LIMIT, 300, "BOARD_ADDRESS_LIMIT"),
    playerLimit: whole(env.BOARD_PLAYER_LIMIT, 60, "BOARD_PLAYER_LIMIT"),
    trustProxy: proxy(env.BOARD_TRUST_PROXY),
  };
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

function proxy(value: string | undefined): boolean | number | string {
  if (value === undefined || value === "") return false;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}
