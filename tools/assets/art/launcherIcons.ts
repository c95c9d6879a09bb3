import { head, iconDocument, maskableBackground } from "./appIcons";

/**
 * Android's adaptive launcher icon: three layers of 108 dp, of which the launcher shows at most the middle 72 dp in
 * its own shape and keeps only the central 66 dp circle in every shape. Drawn in the icons' 100-unit box, that
 * circle has a radius of 33 / 108 × 100 ≈ 30.5 units.
 */
export const ADAPTIVE_SAFE_RADIUS = (33 / 108) * 100;

/** Burlo's head, inside the safe circle. */
const FIGURE = () => head(50, 50, 0.66);

export const adaptiveBackground = (size: number) => iconDocument(size, maskableBackground());
export const adaptiveForeground = (size: number) => iconDocument(size, FIGURE());

/**
 * The themed-icon layer: one colour, which the launcher tints; only its alpha counts. Each pixel's lightness becomes
 * its alpha, lifted so the face is nearly solid while its ink lines stay open.
 */
export const adaptiveMonochrome = (size: number) =>
  iconDocument(
    size,
    `<filter id="monochrome" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">` +
      `<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.48 0.94 0.18 0 -0.3" result="lightness"/>` +
      `<feComposite in="lightness" in2="SourceAlpha" operator="in"/></filter>` +
      `<g filter="url(#monochrome)">${FIGURE()}</g>`,
  );

/** The adaptive icon's resource, the same for the square and the round launcher icon. */
export const adaptiveIconXml = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
