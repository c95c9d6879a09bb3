import { RenderGroup } from "pixi.js";

/**
 * Every change Pixi has to draw reaches a render group: a moved, tinted, shown or hidden object lists itself for a
 * transform update, a new texture or label for a renderable update, and an object added or removed (or shown,
 * hidden, culled) marks the group's structure. Hearing those three is enough to know whether a picture drawn
 * again would be the same one, without walking the scene.
 */
let changed = true;
let watching = false;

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
  const structure = new WeakMap<RenderGroup, boolean>();
  Object.defineProperty(group, "structureDidChange", {
    configurable: true,
    get(this: RenderGroup) {
      return structure.get(this) ?? false;
    },
    set(this: RenderGroup, value: boolean) {
      if (value) noteChange();
      structure.set(this, value);
    },
  });
}

/** Whether anything changed since the last call; the next call answers false unless something changes meanwhile. */
export function takeSceneChange(): boolean {
  const answer = changed;
  changed = false;
  return answer;
}
