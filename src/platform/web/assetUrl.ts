import hashedNames from "virtual:asset-urls";

/** The address of a game file ("asset/bg.png"): its content-hashed name in a build, the name itself otherwise. */
export function assetUrl(path: string): string {
  return hashedNames[path] ?? path;
}
