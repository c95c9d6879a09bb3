/** One image fetched and decoded into a bitmap ready to upload: on the page's thread or in the decoding worker. */
export async function decodeImage(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
  // The pictures carry no colour profile; without the conversion pass a bitmap uploads in half the time.
  return createImageBitmap(await response.blob(), { colorSpaceConversion: "none" });
}
