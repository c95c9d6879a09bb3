import { expect, it } from "vitest";
import { removeItem } from "./removeItem";

it.each([
  ["the first", "a", true, ["b", "c"]],
  ["a middle one", "b", true, ["a", "c"]],
  ["the last", "c", true, ["a", "b"]],
  ["one not there, leaving the list as it was", "d", false, ["a", "b", "c"]],
])("takes out %s, keeping the order of the rest", (_, item, removed, left) => {
  const list = ["a", "b", "c"];
  expect(removeItem(list, item)).toBe(removed);
  expect(list).toEqual(left);
});

it("takes out only the first of two equal entries", () => {
  const list = ["a", "b", "a"];
  removeItem(list, "a");
  expect(list).toEqual(["b", "a"]);
});
