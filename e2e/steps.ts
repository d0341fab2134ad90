// Steps a user takes again and again in the journeys, by the texts they see.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** Browse tab, keyword search for the code, then that product's card into its detail. */
export async function openProductFromSearch(page: Page, code: string, { wait = true } = {}) {
  await page.getByRole('tab', { name: 'Browse' }).click();
  await page.getByPlaceholder('Type Here...').fill(code);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByRole('button', { name: `Open ${code}` })
    .first()
    .click();
  if (wait) await detailShows(page, code);
}

/** The detail has loaded when its code row holds the code. */
export async function detailShows(page: Page, code: string) {
  await page.getByText(code, { exact: true }).last().waitFor();
  await page.getByTestId('detail-loading').waitFor({ state: 'detached' });
}

/** A selection picker's field, named by its label and what is chosen ("Location, Foyer"). */
export function pickerField(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}, `) });
}

/** Opens a selection picker by its label and chooses a row; waits until the list has gone. */
export async function chooseInPicker(page: Page, picker: string, row: string) {
  await pickerField(page, picker).click();
  await page.getByRole('button', { name: row, exact: true }).last().click();
  await page.waitForFunction(() => !document.body.innerText.includes('请选择'));
}

/** The item form's three choices, filled as the journeys that add a kitchen wall tile do. */
export async function chooseKitchenWallItem(page: Page) {
  await chooseInPicker(page, 'Location', 'Kitchen');
  await pickerField(page, 'Sub Location').click();
  await page.getByRole('button', { name: 'Wall Tiles - Light', exact: true }).last().click();
  await chooseInPicker(page, 'Option', '3');
}

/**
 * Drags a row to the right with the mouse, as a finger would swipe it, and waits until the row
 * has moved aside. A page busy with other work can miss a drag, as a finger's swipe can be missed:
 * then the swipe is made once more.
 */
export async function swipeRight(page: Page, row: Locator, distance = 140) {
  const before = await row.boundingBox();
  assert.ok(before, 'the row to swipe is not on screen');
  for (let attempt = 0; attempt < 2; attempt++) {
    const y = before.y + before.height / 2;
    const x = before.x + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x + (distance * step) / 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Done once the row rests aside: the action takes presses only after the row settles.
    let last = -1;
    for (let wait = 0; wait < 30; wait++) {
      const now = await row.boundingBox();
      if (now && now.x >= before.x + 60 && now.x === last) return;
      last = now?.x ?? -1;
      await page.waitForTimeout(100);
    }
  }
  assert.fail('swiping the row did not move it aside to show its action');
}

/** Clicks where the control is drawn: on the web an invisible layer of a swipe row lies over it. */
export async function clickWhereShown(page: Page, target: Locator) {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the control to press is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the banner with the text has slid away. A banner drops over the top of the screen
 * a moment after its text is in the page: a control under it pressed in that moment gets the
 * press's start but not its end, so the press is lost. Users wait for it (or tap it away) too.
 */
export async function bannerGone(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ state: 'detached' });
}
