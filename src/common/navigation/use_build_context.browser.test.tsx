/*
 * Mounts components that print the width from their build context in a real browser and resizes
 * the viewport, so that both the resize listener and the stored width are exercised.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useBuildContext } from './use_build_context';

function Width({ name }: { name: string }) {
  return <p data-testid={name}>{useBuildContext().width}</p>;
}

it('every screen context follows the window width, one mounted after a resize too', async () => {
  await page.viewport(412, 915);
  await render(<Width name="first" />);
  await expect.element(page.getByTestId('first')).toHaveTextContent('412');

  await page.viewport(600, 915);
  await expect.element(page.getByTestId('first')).toHaveTextContent('600');
  // Mounted after the resize, so its first value is the stored width, already renewed to 600.
  await render(<Width name="second" />);
  await expect.element(page.getByTestId('second')).toHaveTextContent('600');

  await page.viewport(412, 915);
  await expect.element(page.getByTestId('first')).toHaveTextContent('412');
  await expect.element(page.getByTestId('second')).toHaveTextContent('412');
});
