import { decodeImage } from "./decodeImage";
import type { DecoderAnswer } from "./imageDecoderMessages";

// Fetching and decoding here needs no turn of the page's main thread, which is busy evaluating the game's code and
// setting up the renderer just when the images come in; there, each image waits for it twice.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<readonly string[]>) => void) | null;
  postMessage(answer: DecoderAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  for (const url of event.data) {
    decodeImage(url).then(
      (bitmap) => scope.postMessage({ url, bitmap }, [bitmap]),
      (error: unknown) =>
        scope.postMessage({ url, error: error instanceof Error ? error.message : String(error) }),
    );
  }
};
scope.postMessage({ started: true });
