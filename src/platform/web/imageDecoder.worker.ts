import { decodeImage } from "./decodeImage";
import type { DecoderAnswer } from "./imageDecoderMessages";

// Fetching and decoding here needs no turn of the page's main thread, which is busy evaluating the game's code and
// setting up the renderer just when the images come in; there, each image waits for it twice.
const scope = self as unknown as {
  name: string;
  postMessage(answer: DecoderAnswer, transfer?: Transferable[]): void;
};

scope.postMessage({ started: true });
// The addresses come in the worker's name, which it has from its start: a message posted to a worker still
// starting is handed over only at a free turn of the page's thread, and at start-up that comes late.
for (const url of JSON.parse(scope.name) as string[]) {
  decodeImage(url).then(
    (bitmap) => scope.postMessage({ url, bitmap }, [bitmap]),
    (error: unknown) =>
      scope.postMessage({ url, error: error instanceof Error ? error.message : String(error) }),
  );
}
