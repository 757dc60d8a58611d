/** The dream-help application screen's mode (`type` in its query): 1014 shows the user's existing application. */
export const DREAM_APPLY_EXISTING = 1014;

export function isExistingApplication(type: unknown): boolean {
  return type === DREAM_APPLY_EXISTING || type === String(DREAM_APPLY_EXISTING);
}
