/** What the decoding worker sends the page: that it runs, then one answer for each image asked for. */
export type DecoderAnswer =
  { started: true } | { url: string; bitmap: ImageBitmap } | { url: string; error: string };
