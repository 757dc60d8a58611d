/**
 * How a picture of a list loads: the first `firstScreenful` of them are on the
 * first screen, so they load at once and before other pictures; the rest load
 * lazily, as they come near the screen.
 */
export function pictureLoading(index: number, firstScreenful: number): { loading: 'eager' | 'lazy'; fetchpriority?: 'high' } {
  return index < firstScreenful ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy' };
}
