/** Takes one entry out of a list in place, keeping the order; splice would allocate the removed slice. */
export function removeItem<T>(list: T[], item: T): boolean {
  const index = list.indexOf(item);
  if (index < 0) return false;
  list.copyWithin(index, index + 1);
  list.pop();
  return true;
}
