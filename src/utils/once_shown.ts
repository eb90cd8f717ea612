import { useState } from 'react';

/**
 * True from the first render in which `shown` is true on. A layer that has never been shown is
 * not drawn at all, so the first frame carries none of its work; once shown it stays, so that it
 * can leave with its own transition.
 */
export function useOnceShown(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
