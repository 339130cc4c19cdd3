// Web build: no haptic feedback.
export function impactLight(): void {
  // Nothing to do in a browser.
}
