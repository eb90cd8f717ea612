interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Waits for a task of its own, so that the page can draw and answer a touch between the slices of
 * a long job. Not a timer: the browser holds a timer set from a timer's task back by 4 ms after a
 * few in a row, which a job of hundreds of slices would pay in full.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resume) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resume();
    };
    port2.postMessage(null);
  });
}
