// What a finger can press: every control with a pressable role, measured as the browser lays
// it out. Controls of screens the user cannot see (inert, hidden) are not counted.
import type { Page } from 'playwright-core';

export const MIN_TOUCH = 44;

const PRESSABLE = ['button', 'link', 'checkbox', 'tab', 'radio', 'switch', 'menuitem', 'combobox'];

/** "label w×h" of each visible pressable control smaller than 44×44 on the page as it is now. */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roles, min }) => {
      const selector = [...roles.map((r) => `[role="${r}"]`), 'a[href]', 'button', 'input'].join(
        ',',
      );
      const small: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (el instanceof HTMLInputElement && el.type !== 'checkbox' && el.type !== 'radio') {
          continue;
        }
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // Half a pixel of rounding in the layout is no finger's worth.
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = el.getAttribute('aria-label') || el.innerText.trim() || el.tagName;
          small.push(
            `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.slice(0, 40)}" ` +
              `${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    { roles: PRESSABLE, min: MIN_TOUCH },
  );
}
