/** The place of an order on a small map. */
export function MapItem(_: { lat: number; long: number; title: string }) {
  return null;
}
