/** Whether a key press should choose the focused tab: Space, as Enter already does. */
export function choosesTab(key: string, role: string | null): boolean {
  return role === 'tab' && (key === ' ' || key === 'Spacebar');
}

/**
 * The tab bars draw their tabs as links and plain boxes, which the browser presses with Enter
 * only; tabs answer Space too. One listener serves every tab bar in the page.
 */
export function answerSpaceOnTabs(): () => void {
  const onKey = (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    if (!target || !choosesTab(event.key, target.getAttribute('role'))) return;
    // Space would scroll the page instead.
    event.preventDefault();
    if (!event.repeat) target.click();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
