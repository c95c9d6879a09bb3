/**
 * Types the default export as a read-only path-to-name table.
 */
declare module "virtual:asset-urls" {
  const hashedNames: Readonly<Record<string, string>>;
  export default hashedNames;
}
