/**
 * @jest-environment jsdom
 */
import {
  ABOVE_DIALOGS_ATTRIBUTE,
  focusBack,
  focusedControl,
  focusFirstControl,
  holdPageBehind,
} from './modalLayer.web';

/**
 * Appends straight to the body because the inert marks are set on the body's own children. Calls
 * made in order thus give siblings in the same order.
 */
function layer(html: string, attribute?: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  if (attribute) element.setAttribute(attribute, '');
  document.body.appendChild(element);
  return element;
}

/**
 * One flag for each child of the body in document order, so [true, false, false] means that only
 * the layer added first is inert.
 */
const inert = () => Array.from(document.body.children).map((child) => child.hasAttribute('inert'));

describe('the page behind an open dialog', () => {
  // Only the page is emptied here. The list of open layers belongs to the module and outlives a
  // test, so a test must release what it holds, or its layer would stay on top and make the next
  // test's page inert.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is inert while the dialog is open, the app-wide banner excepted, and given back after', () => {
    layer('<button>Continue</button>');
    const banner = layer('<div role="alert">Saved</div>', ABOVE_DIALOGS_ATTRIBUTE);
    const dialog = layer('<div><button>Kitchen</button></div>');
    expect(banner).toBeTruthy();
    // The button lies two levels below the body; the hold climbs from it to the body's child,
    // which is the layer left reachable.
    const release = holdPageBehind(dialog.querySelector('button'));
    expect(inert()).toEqual([true, false, false]);
    release();
    // A release may be called twice: the first call sets a flag that makes the second return at
    // once.
    release();
    expect(inert()).toEqual([false, false, false]);
  });

  it('hands the page back to the dialog below when the one over it closes', () => {
    layer('<button>Add</button>');
    const form = layer('<button>Location, not chosen</button>');
    const list = layer('<button>Foyer</button>');
    const releaseForm = holdPageBehind(form.firstChild);
    const releaseList = holdPageBehind(list.firstChild);
    expect(inert()).toEqual([true, true, false]);
    // The open layers go from [form, list] to [form]. The form loses its mark as the new top, and
    // the list, still in the body, gains one.
    releaseList();
    // the list, still fading out, lies behind the form now
    expect(inert()).toEqual([true, false, true]);
    releaseForm();
    expect(inert()).toEqual([false, false, false]);
  });

  it('leaves inert what was inert before the dialog opened', () => {
    const already = layer('<p>hidden by someone else</p>');
    // A mark found already in place is not recorded as the module's own, so the release does not
    // take it off.
    already.setAttribute('inert', '');
    const dialog = layer('<button>OK</button>');
    holdPageBehind(dialog.firstChild)();
    expect(already.hasAttribute('inert')).toBe(true);
  });

  it('takes in what is added behind the dialog while it is open', async () => {
    const dialog = layer('<button>OK</button>');
    const release = holdPageBehind(dialog.firstChild);
    const late = layer('<button>late</button>');
    // A mutation observer reports after the running code has finished, so the late layer is marked
    // only once the test gives way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.hasAttribute('inert')).toBe(true);
    release();
    expect(late.hasAttribute('inert')).toBe(false);
  });
});

describe('the focus of a dialog', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('starts on its first control, not on the close layer out of the Tab order', () => {
    // The close button matches the selector for focusable controls, as any enabled button does;
    // its tabIndex of -1 is what rules it out, leaving the input as the first match.
    const dialog = layer(
      '<button tabindex="-1">Close the list</button><p>Title</p><input aria-label="Name"><button>Done</button>',
    );
    focusFirstControl(dialog);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Name');
  });

  it('stays on a field that asked for it', () => {
    const dialog = layer('<button>Cancel</button><input aria-label="New Wishlist">');
    // Without this focus the Cancel button, first in the dialog, would be chosen.
    dialog.querySelector('input')!.focus();
    focusFirstControl(dialog);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('New Wishlist');
  });

  it('opened from a dialog that is closing, goes back to what opened that one', () => {
    const page = layer('<button>Add to New Wishlist</button>');
    const naming = layer('<button>Add </button>');
    const closeNaming = holdPageBehind(naming.firstChild, page.firstChild);
    (naming.firstChild as HTMLElement).focus();
    // Closing takes the layer off the open list but keeps its recorded opener. The focus is still
    // on its button, so focusedControl answers with the page's button instead.
    closeNaming();
    const form = layer('<button>Submit</button>');
    expect(focusedControl()).toBe(page.firstChild);
    // Released at once, so that no layer stays open for the next test.
    holdPageBehind(form.firstChild, focusedControl())();
  });

  it('goes back to the opener drawn anew while the dialog was open', () => {
    const page = layer('<button aria-label="Add to New Wishlist">Add to New Wishlist</button>');
    const opener = page.firstChild as HTMLElement;
    const dialog = layer('<button>Close</button>');
    // The old button is now detached and can't take the focus; its replacement is found by the
    // same aria-label.
    page.innerHTML = '<button aria-label="Add to New Wishlist">Add to New Wishlist</button>';
    focusBack(opener, dialog);
    expect(document.activeElement).toBe(page.firstChild);
  });

  it('goes back to the opener, unless the user has moved it elsewhere meanwhile', () => {
    const page = layer('<button>How many tiles?</button><button>Go back</button>');
    const [opener, other] = Array.from(page.querySelectorAll('button'));
    const dialog = layer('<button>Close</button>');
    dialog.querySelector('button')!.focus();
    focusBack(opener, dialog);
    expect(document.activeElement).toBe(opener);

    // The last focus lies outside the dialog on a control still in the page, which counts as the
    // user's own choice, so focusBack leaves it there.
    other.focus();
    dialog.querySelector('button')!.focus();
    other.focus();
    focusBack(opener, dialog);
    expect(document.activeElement).toBe(other);
  });
});
