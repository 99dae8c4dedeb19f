/*
 * Drives a RouteStack through a real NavigatorHost in a browser to check results, hidden pages,
 * dialogs and the back key. Each test gets its own stack with a counter as home. Routes are opened
 * directly on the stack, and the promise that returns shows what each was closed with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { RouteStack } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useRoute } from './route_context';
import { useWillPop } from './use_build_context';

/**
 * The count lives in component state, so a page that had been unmounted would come back showing 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      <button onClick={() => route.pop(`${label} done`)}>close {label}</button>
    </div>
  );
}

/**
 * A test changes the answer through the closure, without drawing the page again.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

let stack: RouteStack;
beforeEach(() => {
  stack = new RouteStack();
  stack.setHome(<Counter label="home" />);
});

describe('route stack', () => {
  it('push answers the result of pop; the page below keeps its state but is hidden', async () => {
    await render(<NavigatorHost stack={stack} />);
    await page.getByRole('button', { name: 'home 0' }).click();
    const result = stack.push<string>(<Counter label="second" />);
    await expect.element(page.getByRole('button', { name: 'second 0' })).toBeVisible();
    // Role queries skip hidden elements: the home page is still mounted, only out of reach.
    await expect.element(page.getByRole('button', { name: 'home 1' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'close second' }).click();
    expect(await result).toBe('second done');
    await expect.element(page.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('pushReplacement ends the replaced route with no result, and its still-mounted check turns false', async () => {
    await render(<NavigatorHost stack={stack} />);
    const first = stack.push(<Counter label="first" />);
    // Taken before the replacement, because the entry then leaves the snapshot and its id could
    // not be read from there.
    const firstRoute = stack.snapshot().at(-1)!;
    stack.pushReplacement(<Counter label="replacement" />);
    expect(await first).toBeUndefined();
    expect(stack.isMounted(firstRoute.id)).toBe(false);
    await expect.element(page.getByRole('button', { name: 'replacement 0' })).toBeVisible();
    // Home and the replacement; the first route is gone.
    expect(stack.snapshot()).toHaveLength(2);
  });

  it('a dialog closes on the barrier only when it may, and answers its result', async () => {
    await render(<NavigatorHost stack={stack} />);
    const forced = stack.showDialog(<Counter label="forced" />, { barrierDismissible: false });
    const barrier = page.getByTestId('dialog-barrier');
    // Near the corner, away from the dialog box: only a click on the barrier itself counts.
    await barrier.click({ position: { x: 5, y: 5 } });
    // backDismissible was not given, so it follows barrierDismissible and back is refused as well.
    await stack.back();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'close forced' }).click();
    expect(await forced).toBe('forced done');

    const dismissible = stack.showDialog(<Counter label="soft" />);
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    expect(await dismissible).toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('the back key asks the top page first and leaves the app from the last page', async () => {
    let exits = 0;
    stack.onExit = () => exits++;
    await render(<NavigatorHost stack={stack} />);
    let allow = false;
    void stack.push(<Guarded allow={() => allow} />);
    // The page must have rendered before back is pressed, or its will-pop handler would not be
    // registered yet.
    await expect.element(page.getByText('guarded')).toBeVisible();
    await stack.back();
    // The handler answered false, so home and the guarded page both remain.
    expect(stack.snapshot()).toHaveLength(2);
    allow = true;
    await stack.back();
    expect(stack.snapshot()).toHaveLength(1);
    // Only home is left: back calls onExit and keeps the entry in place.
    await stack.back();
    expect(exits).toBe(1);
    expect(stack.snapshot()).toHaveLength(1);
  });
});
