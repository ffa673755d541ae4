// Placeholder: the update banner takes no space until an update is announced.
export function UpdateBanner() {
  return null;
}
