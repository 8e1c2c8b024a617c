import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// The router keeps a main view that is already on the stack, with its tabs' stacks; a new
// generation makes it build its content afresh, as a newly created main view would.
const generation = createStore<number>()(() => 0);

/** The next main view to be shown starts from scratch: home tab, empty tab stacks. */
export function renewMainView(): void {
  generation.setState((n) => n + 1, true);
}

export function useMainViewGeneration(): number {
  return useStore(generation);
}
