import type { ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { type Plugin, type PreviewServer, preview } from "vite";

export interface Served {
  path: string;
  status: number;
  /** The bytes a compressing host puts on the wire: text gzipped, images and sounds as they are. */
  wireBytes: number;
  /** Wall-clock times the request came in and the response was complete. */
  requestedAtEpochMs: number;
  atEpochMs: number;
}

const TEXT = /\.(js|css|html|json|webmanifest|svg|txt)$|\/$/;

const gzippedLengths = new Map<string, number>();

/**
 * Gzipping a large script takes milliseconds in which the server answers no one, and a bench visits the same files
 * again and again: each is gzipped once.
 */
function gzippedLength(path: string, body: Buffer): number {
  const key = `${path} ${body.length}`;
  let length = gzippedLengths.get(key);
  if (length === undefined) {
    length = gzipSync(body).length;
    gzippedLengths.set(key, length);
  }
  return length;
}

/** The production build served on loopback, with every response it sends recorded. */
export async function serveCounting(extraPages: Record<string, string> = {}) {
  const served: Served[] = [];
  const counting: Plugin = {
    name: "count-responses",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "/").split("?")[0] ?? "/";
        const requestedAtEpochMs = Date.now();
        const page = extraPages[path];
        if (page !== undefined) {
          response.setHeader("Content-Type", "text/html");
          response.end(page);
          return;
        }
        record(response, (body) => {
          const atEpochMs = Date.now();
          served.push({
            path,
            status: response.statusCode,
            wireBytes: TEXT.test(path) ? gzippedLength(path, body) : body.length,
            requestedAtEpochMs,
            atEpochMs,
          });
        });
        next();
      });
    },
  };
  const server: PreviewServer = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    plugins: [counting],
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server did not report an address");
  return { url, served, close: () => server.close() };
}

function record(response: ServerResponse, done: (body: Buffer) => void): void {
  const chunks: Buffer[] = [];
  const write = response.write.bind(response) as (...args: unknown[]) => boolean;
  const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
  const keep = (chunk: unknown) => {
    if (typeof chunk === "string" || chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
  };
  response.write = ((chunk: unknown, ...rest: unknown[]) => {
    keep(chunk);
    return write(chunk, ...rest);
  }) as typeof response.write;
  response.end = ((chunk?: unknown, ...rest: unknown[]) => {
    keep(chunk);
    const ended = end(chunk, ...rest);
    // Counted once sent, so that counting holds no response back.
    done(Buffer.concat(chunks));
    return ended;
  }) as typeof response.end;
}

/** Waits until the server has sent nothing for `quietMs`. */
export async function whenQuiet(served: Served[], quietMs = 1500, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let count = -1;
  while (Date.now() < deadline) {
    if (served.length === count) return;
    count = served.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}
