/*
 * Builds the achievements panel in one pass from the records it is given, so an achievement
 * unlocked while the panel is up shows only when it is next opened. Each threshold becomes a band,
 * a badge and two labels that share one y.
 */
import { Container, Sprite, Texture } from "pixi.js";
import { cutFrames } from "../../../components/frames";
import { outlinedRoundedRect } from "../../../components/roundedRect";
import { ACHIEVEMENT_THRESHOLDS } from "../../../design";
import { endValueStyle } from "../../../ui/styles";
import type { DeviceRecords } from "../records";
import { formatDay } from "./formatDay";
import { makeScreenPanel, PANEL, rowBand, rowLabel, type ScreenArt } from "./screenPanel";

const FIRST_ROW_Y = 112;
const ROW_STEP = 70;

/**
 * The achievements kept on this device: each threshold with its badge, and the day it was unlocked or "Locked".
 * `records` is null when the device's storage cannot be read.
 */
export function makeAchievementsPanel(
  art: ScreenArt,
  records: DeviceRecords | null,
  achievementIds: readonly string[],
  onClose: () => void,
): Container {
  const panel = makeScreenPanel(art, ["This device"], onClose);
  // The left frame is the locked badge and the right one the unlocked. An empty texture is not
  // cut, and the rows then draw plain badges.
  const [lockedBadge, unlockedBadge] = art.badge === Texture.EMPTY ? [null, null] : cutFrames(art.badge, 2);
  ACHIEVEMENT_THRESHOLDS.forEach((threshold, i) => {
    const y = FIRST_ROW_Y + i * ROW_STEP;
    const id = achievementIds[i];
    const unlockedAt = id === undefined ? undefined : records?.achievements[id];
    // Compared with undefined, so an unlock time of 0 still counts as unlocked.
    const unlocked = unlockedAt !== undefined;
    const badgeTexture = unlocked ? unlockedBadge : lockedBadge;
    // Index 1 puts the band over the panel's first child but under the title, badges and labels,
    // so it hides none of them.
    panel.addChildAt(rowBand(y, ROW_STEP - 6), 1);
    panel.addChild(
      badgeTexture ? badge(badgeTexture, y) : plainBadge(unlocked, y),
      rowLabel(`Score ${threshold}`, endValueStyle(), 110, y, 0),
      rowLabel(
        unlocked ? formatDay(unlockedAt) : records ? "Locked" : "Not kept here",
        endValueStyle(),
        PANEL.width - 45,
        y,
        1,
      ),
    );
  });
  return panel;
}

function badge(texture: Texture, y: number): Sprite {
  const sprite = new Sprite(texture);
  sprite.anchor.set(0.5);
  sprite.position.set(70, y);
  return sprite;
}

/**
 * The 40-wide box starts at x 50, which centres it on 70, where the badge sprite is anchored too.
 */
function plainBadge(unlocked: boolean, y: number): Container {
  const badge = new Container();
  badge.addChild(
    ...outlinedRoundedRect(50, y - 20, 40, 40, 20, unlocked ? 0xffc93c : 0xb3a594, {
      width: 3,
      color: 0x412c17,
    }),
  );
  return badge;
}
