import type { Plugin } from '@capacitor/core';

// The browser form of a share client's binding: there is no client, so every call answers
// "no" and nothing is sent.

/** What every binding method answers. */
export type BindingAnswer = Promise<{ value: boolean }>;

type Methods<B> = Exclude<keyof B, keyof Plugin> & string;

/** A web implementation of binding `B`: each of its methods (all must be named) answers false. */
export function absentClient<B extends Plugin>(methods: readonly Methods<B>[]): Record<Methods<B>, () => BindingAnswer> {
  const answer = async () => ({ value: false });
  return Object.fromEntries(methods.map((m) => [m, answer])) as Record<Methods<B>, () => BindingAnswer>;
}

/** A platform without the binding counts as "not installed". */
export async function clientInstalled(binding: { isInstalled(): BindingAnswer }): Promise<boolean> {
  try {
    return (await binding.isInstalled()).value === true;
  } catch {
    return false;
  }
}
