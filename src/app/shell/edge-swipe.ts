/** iOS closes the current screen when a finger swipes in from the left edge. */
export interface Point {
  x: number;
  y: number;
}

const EDGE_PX = 24;
const DISTANCE_PX = 80;

/** Whether a touch from `start` to `end` is the edge swipe that goes back. */
export function isEdgeSwipe(start: Point, end: Point): boolean {
  const dx = end.x - start.x;
  const dy = Math.abs(end.y - start.y);
  return start.x <= EDGE_PX && dx >= DISTANCE_PX && dy < dx / 2;
}
