/*
 * Drives the page dialogs without rendering: a dialog is opened, its button is pressed through the
 * shared queue, and the outcome is read from the promise or the queue. The queue outlives each
 * test, so each one must leave it empty.
 */
import { confirmDialog, showMessageDialog } from './dialog.web';
import { dialogQueue } from './dialogQueue';

/**
 * Takes the button from the oldest dialog; the text must match exactly, trailing space included.
 */
const press = (text: string) => {
  const button = dialogQueue.current()!.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" on the dialog`);
  button.onPress();
};

describe('dialogs drawn in the page', () => {
  it.each([
    ['Confirm ', true],
    ['Cancel ', false],
  ])('a confirmation answered with "%s" resolves %s and closes', async (text, answer) => {
    const answered = confirmDialog('Delete this product from Bookmark?', '', 'Cancel ', 'Confirm ');
    expect(dialogQueue.current()).toMatchObject({
      title: 'Delete this product from Bookmark?',
      buttons: [{ text: 'Cancel ', cancel: true }, { text: 'Confirm ' }],
    });
    press(text);
    await expect(answered).resolves.toBe(answer);
    expect(dialogQueue.current()).toBeUndefined();
  });

  it('shows dialogs one at a time, oldest first, and tells the listeners', () => {
    const listener = jest.fn();
    const unsubscribe = dialogQueue.subscribe(listener);
    showMessageDialog('', 'first');
    showMessageDialog('', 'second');
    expect(dialogQueue.current()?.message).toBe('first');
    press('OK');
    expect(dialogQueue.current()?.message).toBe('second');
    press('OK');
    expect(dialogQueue.current()).toBeUndefined();
    // Two openings and two closings each notify once: 2 + 2 = 4.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
  });
});
