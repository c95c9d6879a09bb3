import { CanvasTextMetrics, type Container, Text, type TextStyle } from "pixi.js";

/**
 * Makes every label under the roots measure and rasterise afresh, for a face that arrived after they were
 * first measured.
 *
 * Pixi keeps two caches that would otherwise keep the fallback face's numbers: font ascent/descent per font
 * string (`CanvasTextMetrics.clearMetrics()`) and text measurements per text + style key
 * (`CanvasTextMetrics._measurementCache`, an LRU that clearMetrics leaves alone). Both are cleared. Then each Text
 * style found is bumped with `style.update()`: that changes the style key, so every Text using the style gets new
 * bounds at once and a new texture at its next render (the renderer's text textures are keyed by it too).
 * Texts off the stage that share a bumped style are refreshed as well; give their holders as extra roots
 * otherwise. Returns the number of Text objects found.
 */
export function remeasureTexts(root: Container, ...moreRoots: Container[]): number {
  CanvasTextMetrics.clearMetrics();
  (CanvasTextMetrics as unknown as { _measurementCache?: { clear(): void } })._measurementCache?.clear();
  const styles = new Set<TextStyle>();
  let texts = 0;
  const visit = (node: Container): void => {
    if (node instanceof Text) {
      texts++;
      styles.add(node.style);
    }
    for (const child of node.children) visit(child);
  };
  for (const r of [root, ...moreRoots]) visit(r);
  for (const style of styles) style.update();
  return texts;
}
