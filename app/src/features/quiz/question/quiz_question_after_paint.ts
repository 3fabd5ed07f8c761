/** Longest wait for the frame, so work is never held back while the page is hidden (no frames). */
const LATEST_MS = 100;

/**
 * Runs `work` once the frame being prepared has been painted: the answer's ring is on screen
 * before its storage and network work starts. If no frame comes (a hidden page), it runs anyway.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, LATEST_MS);
}
