import { RenderGroup } from "pixi.js";

/**
 * Every change Pixi has to draw reaches a render group: a moved, tinted, shown or hidden object lists itself for a
 * transform update, a new texture or label for a renderable update, and an object added or removed (or shown,
 * hidden, culled) marks the group's structure. Hearing those three is enough to know whether a picture drawn
 * again would be the same one, without walking the scene.
 */
let changed = true;
let watching = false;
const STRUCTURE = Symbol("structureDidChange");
type WatchedGroup = RenderGroup & { [STRUCTURE]?: boolean };

function noteChange(): void {
  changed = true;
}

/** Starts hearing the render groups' changes; once is enough for the page. */
export function watchSceneChanges(): void {
  if (watching) return;
  watching = true;
  const group = RenderGroup.prototype;
  const onChildUpdate = group.onChildUpdate;
  group.onChildUpdate = function (this: RenderGroup, child) {
    noteChange();
    onChildUpdate.call(this, child);
  };
  const onChildViewUpdate = group.onChildViewUpdate;
  group.onChildViewUpdate = function (this: RenderGroup, child) {
    noteChange();
    onChildViewUpdate.call(this, child);
  };
  // Pixi reads the flag for every object it updates, so the value sits on the group itself, under a key of ours.
  Object.defineProperty(group, "structureDidChange", {
    configurable: true,
    get(this: WatchedGroup) {
      return this[STRUCTURE] ?? false;
    },
    set(this: WatchedGroup, value: boolean) {
      if (value) noteChange();
      this[STRUCTURE] = value;
    },
  });
}

/** Whether anything changed since the last call; the next call answers false unless something changes meanwhile. */
export function takeSceneChange(): boolean {
  const answer = changed;
  changed = false;
  return answer;
}

/** Whether anything changed since the last `takeSceneChange`, leaving the answer for it. */
export function sceneChanged(): boolean {
  return changed;
}
