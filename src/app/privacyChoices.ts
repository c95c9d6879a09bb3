import { Container, Text } from "pixi.js";
import { outlinedRoundedRect } from "../components/roundedRect";
import { privacyChoicesStyle } from "../ui/styles";
import type { MainScreen } from "./mainScreen";

/** Below the panel's cards, right of its close button. */
const PLACE = { x: 250, y: 384 } as const;
const SIZE = { width: 240, height: 52 } as const;

/**
 * Where the ad network's consent tool says the player needs a way back to their privacy choices, the how-to-play
 * panel shows a "Privacy choices" button that opens the tool's form; elsewhere it shows none.
 */
export function offerPrivacyChoices(screen: MainScreen): void {
  const { ads } = screen;
  ads.onPrivacyChoicesRequired?.(() => {
    const panel = screen.howToPlay;
    if (!panel || panel.getChildByLabel("privacyChoicesButton")) return;
    panel.addChild(privacyChoicesButton(() => ads.showPrivacyChoices?.()));
  });
}

function privacyChoicesButton(onPress: () => void): Container {
  const button = new Container({ label: "privacyChoicesButton" });
  const plate = outlinedRoundedRect(
    -SIZE.width / 2,
    -SIZE.height / 2,
    SIZE.width,
    SIZE.height,
    14,
    0xf7931e,
    {
      width: 4,
      color: 0x412c17,
    },
  );
  const text = new Text({ text: "Privacy choices", style: privacyChoicesStyle(), anchor: 0.5 });
  button.addChild(...plate, text);
  button.position.set(PLACE.x, PLACE.y);
  button.eventMode = "static";
  button.cursor = "pointer";
  // Like the game's image buttons, it acts on the press itself.
  button.on("pointerdown", onPress);
  return button;
}
