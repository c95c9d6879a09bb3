import { appIcon, maskableIcon } from "./art/appIcons";
import { featureGraphic } from "./art/featureGraphic";
import {
  adaptiveBackground,
  adaptiveForeground,
  adaptiveIconXml,
  adaptiveMonochrome,
} from "./art/launcherIcons";

/** The app's resources folder. */
export const ANDROID_RES = "android/app/src/main/res";
/** The store listing's pictures. */
export const STORE_DIR = "docs/store";

/** Launcher icons by density: the legacy icon's size (48 dp) and an adaptive layer's (108 dp), in pixels. */
export const DENSITIES = [
  { name: "mdpi", icon: 48, layer: 108 },
  { name: "hdpi", icon: 72, layer: 162 },
  { name: "xhdpi", icon: 96, layer: 216 },
  { name: "xxhdpi", icon: 144, layer: 324 },
  { name: "xxxhdpi", icon: 192, layer: 432 },
] as const;

export interface StoreImage {
  svg: () => string;
  /** Encoded without alpha, as the store requires of its feature graphic. */
  opaque?: true;
}

/** The launcher icons and the store listing's pictures, by path from the repository's root. */
export const storeImages: Record<string, StoreImage> = {
  [`${STORE_DIR}/feature-graphic.png`]: { svg: featureGraphic, opaque: true },
  // The store cuts its own rounded square out of the listing's icon, so it is drawn to the edges.
  [`${STORE_DIR}/icon-512.png`]: { svg: () => maskableIcon(512) },
  ...Object.fromEntries(
    DENSITIES.flatMap(({ name, icon, layer }) => {
      const dir = `${ANDROID_RES}/mipmap-${name}`;
      return [
        [`${dir}/ic_launcher.png`, { svg: () => appIcon(icon) }],
        [`${dir}/ic_launcher_round.png`, { svg: () => appIcon(icon) }],
        [`${dir}/ic_launcher_background.png`, { svg: () => adaptiveBackground(layer) }],
        [`${dir}/ic_launcher_foreground.png`, { svg: () => adaptiveForeground(layer) }],
        [`${dir}/ic_launcher_monochrome.png`, { svg: () => adaptiveMonochrome(layer) }],
      ];
    }),
  ),
};

/** The adaptive icon's resources (Android 8 and later), which name the layers above. */
export const storeTexts: Record<string, string> = {
  [`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`]: adaptiveIconXml,
  [`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml`]: adaptiveIconXml,
};

/** Folders that hold nothing but these files (and the screenshots the browser tests take), so others are stale. */
export const STORE_GENERATED_DIRS = [
  ...DENSITIES.map(({ name }) => `${ANDROID_RES}/mipmap-${name}`),
  `${ANDROID_RES}/mipmap-anydpi-v26`,
];
