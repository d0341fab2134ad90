let measured: number | undefined;

/**
 * The browser's minimum font size, in CSS pixels (0 when none is set): text asked for smaller
 * is drawn at this size whatever the page says, so a label sized to fit may no longer fit.
 */
export function smallestTextSize(): number {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1px';
  probe.textContent = 'x';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  measured = Number.isFinite(size) && size > 1 ? size : 0;
  return measured;
}
