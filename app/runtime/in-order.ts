// Effects a pure step hands back, performed one after another: an effect that holds a wait (a
// blocking request or dialog) holds the ones after it too, and the screen's input with them.

/** Performs `effects` in order, each after the wait of the one before; the wait they hold, if any. */
export function performInOrder<E>(
  effects: readonly E[],
  perform: (effect: E) => Promise<void> | void,
): Promise<void> | undefined {
  let held: Promise<void> | undefined;
  for (const effect of effects) {
    if (held) held = held.then(() => perform(effect));
    else {
      const wait = perform(effect);
      if (wait instanceof Promise) held = wait;
    }
  }
  return held;
}
