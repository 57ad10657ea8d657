// Where things lie on the belote felt. A spot is an alignment: x and y from −1 (left, top)
// through 0 (centre) to 1 (right, bottom); the item's own point at that alignment sits on the
// felt's point at it.

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The other seats by place from the bottom seat: 1 left, 2 top, 3 right. */
export const SEAT_SPOTS: Record<1 | 2 | 3, Spot> = {
  1: { x: -0.97, y: -0.25 },
  2: { x: 0, y: -0.97 },
  3: { x: 0.97, y: -0.25 },
};

/** A trick's cards by the place of the seat that played them, around the centre. */
export const TRICK_SPOTS: readonly Spot[] = [
  { x: 0, y: 0.4125 },
  { x: -0.44, y: 0 },
  { x: 0, y: -0.4125 },
  { x: 0.44, y: 0 },
];

/** The top-left corner of an item of `item` size placed at `spot` in an `area`. */
export function alignedOrigin(
  spot: Spot,
  area: { width: number; height: number },
  item: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: ((area.width - item.width) * (spot.x + 1)) / 2,
    top: ((area.height - item.height) * (spot.y + 1)) / 2,
  };
}
