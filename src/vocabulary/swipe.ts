// The card's horizontal swipe: claimed past 20 points of horizontal travel (vertical scrolling
// stays free), a move past 120 points on release, then a spring back to rest.
export const CLAIM_DISTANCE = 20;
export const MOVE_DISTANCE = 120;

export function claimsSwipe(dx: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE;
}

/** What a release does: a travel to the right goes back, to the left goes on. */
export function swipeOutcome(dx: number): 'previous' | 'next' | null {
  if (Math.abs(dx) <= MOVE_DISTANCE) return null;
  return dx > 0 ? 'previous' : 'next';
}

/** Pinch zoom of the picture viewer, between 1x and 3x. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
