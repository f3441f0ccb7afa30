/**
 * Resolves in a task of its own, so whatever the page has waiting (input, rendering) runs first;
 * unlike a zero-length timer it is not clamped when such waits nest.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
