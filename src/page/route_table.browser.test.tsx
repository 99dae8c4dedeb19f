/*
 * Exercises deferredScreen inside a real navigator, with fetches that settle only when a test says
 * so. That lets each stage (waiting, failed, loaded) be held still and looked at. The length of
 * calls shows whether a screen reused its code or asked for it again.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { RouteStack } from '../common/navigation/navigator';
import { NavigatorHost } from '../common/navigation/navigator_host';
import { deferredScreen } from './route_table';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A fetch the test settles by hand, counting how often it was asked for. */
function controlledFetch() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in calls as soon as fetch has been
  // called.
  const fetch = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { fetch, calls };
}

/** Mounts a navigator whose first page is `home`; answers its stack. */
async function showHome(home: ReactElement): Promise<RouteStack> {
  const stack = new RouteStack();
  stack.setHome(home);
  await render(<NavigatorHost stack={stack} />);
  return stack;
}

describe('deferred screens', () => {
  it('shows a named spinner until the code is in, then the screen with its props; later uses draw at once', async () => {
    const { fetch, calls } = controlledFetch();
    const screen = deferredScreen(fetch);
    const stack = await showHome(<screen.Screen name="first" />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    calls[0]!.resolve(Greeting);
    await expect.element(page.getByText('Hello first')).toBeVisible();

    // Fetched once: a second use draws in the same render, no spinner in between.
    stack.push(<screen.Screen name="second" />);
    await expect.element(page.getByText('Hello second')).toBeVisible();
    // The first screen has already swapped its spinner for the greeting, so a spinner found here
    // could only come from the second one.
    expect(document.querySelector('.app-spinner')).toBeNull();
    expect(calls).toHaveLength(1);
    // After a success load() keeps answering the same settled promise, so the count stays at 1.
    await expect(screen.load()).resolves.toBe(Greeting);
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch reaches the error screen, and Try again fetches anew', async () => {
    const { fetch, calls } = controlledFetch();
    const screen = deferredScreen(fetch);
    await showHome(<screen.Screen name="again" />);
    // The screen starts its fetch in an effect after mounting, so the test waits for the entry
    // before using calls[0].
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.reject(new Error('offline'));
    await page.getByRole('button', { name: 'Try again' }).click();
    // The rejection cleared the pending promise, so the retry makes a second call, settled below
    // through calls[1].
    await expect.poll(() => calls.length).toBe(2);
    calls[1]!.resolve(Greeting);
    await expect.element(page.getByText('Hello again')).toBeVisible();
  });

  it('loading ahead makes the first use draw at once', async () => {
    const { fetch, calls } = controlledFetch();
    const screen = deferredScreen(fetch);
    // Called directly, load() reaches fetch synchronously, so calls[0] needs no polling. Awaiting
    // it fills the ready component before the mount, and the screen's initial state already holds
    // it.
    const loaded = screen.load();
    calls[0]!.resolve(Greeting);
    await loaded;
    await showHome(<screen.Screen name="ahead" />);
    await expect.element(page.getByText('Hello ahead')).toBeVisible();
    expect(calls).toHaveLength(1);
  });
});
