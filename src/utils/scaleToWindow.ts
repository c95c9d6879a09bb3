import type { CanvasLayout, GameCanvas, HostView } from "../platform/types";

const defaultBackground = "#2C3539";

/** Fits the canvas into the host once, centred on the axis with room to spare; returns the scale. */
export function scaleToWindow(
  canvas: GameCanvas,
  backgroundColor: string | undefined,
  host: HostView,
): number {
  const available = host.availableSize();
  const scale = Math.min(available.width / canvas.width, available.height / canvas.height);
  const layout: CanvasLayout = {
    scale,
    marginX: 0,
    marginY: 0,
    backgroundColor: backgroundColor || defaultBackground,
  };
  if (canvas.height * scale < available.height) {
    layout.marginY = (available.height - canvas.height * scale) / 2;
  } else {
    layout.marginX = (available.width - canvas.width * scale) / 2;
  }
  host.show(canvas, layout);
  return scale;
}
