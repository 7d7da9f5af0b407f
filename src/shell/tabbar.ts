let middleHandler: (() => void) | null = null;

/** The app registers what the raised middle button does. */
export function setMiddleButtonHandler(fn: (() => void) | null): void {
  middleHandler = fn;
}
export function pressMiddleButton(): void {
  middleHandler?.();
}
