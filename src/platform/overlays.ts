// Platform sheets (dialog, action sheet, picture preview) open over every page:
// the back key closes the newest one before it looks at the page's own sheets.
const open: Array<() => void> = [];

/** Registers an open platform sheet; call the returned function once it has closed. */
export function trackOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const i = open.indexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the newest platform sheet; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}
