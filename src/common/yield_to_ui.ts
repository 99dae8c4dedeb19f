/** Lets the page draw and answer input between two pieces of a long piece of work. */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
