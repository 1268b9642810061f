/**
 * The app's one `<video>` element, made by the player service (or, for a replay the app starts on, by the
 * start's first code, for the player to take over); pages never make their own.
 */
export function createVideoElement(className: string): HTMLVideoElement {
  const element = document.createElement('video');
  element.className = className;
  return element;
}
