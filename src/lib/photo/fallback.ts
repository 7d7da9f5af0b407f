// A picture that cannot be loaded (a dead address, no network) shows the
// app's default picture instead of the browser's broken-image mark.

/** An `@error` handler for an <img>: swaps in the fallback, once (a missing fallback is left alone). */
export function showInstead(fallback: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement | null;
    if (!img || !fallback || img.getAttribute('src') === fallback) return;
    img.src = fallback;
  };
}
