import { Container, Sprite, Texture, type WebGLRenderer } from "pixi.js";

/**
 * Draws one sprite on the canvas while it is not yet on the page, for the GPU to take on at once. A GPU that runs in
 * software builds the batch shader's pipeline only when a draw first uses it, and the title's first frame then
 * waited for it (30–40 ms, with the GPU process not slowed at all): drawn here, the pipeline is built while the
 * title is. A pipeline belongs to one program and one kind of target (a second program of the same source, or a
 * draw into a texture, built another), so this takes the renderer's own batch shader, with its texture count
 * already set, and the canvas itself.
 *
 * The little stage is not destroyed: Pixi's pointer events hit-test the root drawn last until the title is drawn.
 */
export function drawFirstBatchAhead(renderer: WebGLRenderer): void {
  const stage = new Container();
  // Transparent, and still drawn: Pixi leaves out only what is hidden, not what is see-through.
  stage.addChild(new Sprite({ texture: Texture.WHITE, alpha: 0 }));
  renderer.render(stage);
}
