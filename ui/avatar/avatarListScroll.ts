// Lists report scrolling here, so avatar captures wait until a list has been quiet for a moment.
type Listener = () => void;

let lastScrollAt = Number.NEGATIVE_INFINITY;
const listeners: Listener[] = [];

export function markAvatarListScrolling(): void {
  lastScrollAt = Date.now();
  for (const listener of [...listeners]) listener();
}

export function lastAvatarListScrollAt(): number {
  return lastScrollAt;
}

export function onAvatarListScroll(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
