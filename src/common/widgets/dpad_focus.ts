/**
 * The handheld's D-pad moves the focus as Tab and Shift+Tab do: down to the next control, up to the previous one,
 * among the controls the courier can reach (a covered screen or sheet is inert and skipped). On a device with a
 * touch screen the web view does not move the focus with the D-pad by itself; it would only scroll.
 *
 * Keys an element uses itself stay with it: text areas, choices (select, radio, slider, number), widgets that move
 * within themselves by arrows, and any key already handled (the map pans with them). A one-line text field has
 * no line to move to, so the D-pad leaves it as it leaves a button.
 */
export function installDpadFocus(target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const from = target.activeElement;
    if (from instanceof Element && usesArrows(from)) return;
    const reachable = [...target.querySelectorAll<HTMLElement>(focusable)].filter(isReachable);
    if (reachable.length === 0) return;
    const at = from instanceof HTMLElement ? reachable.indexOf(from) : -1;
    const next = at < 0 ? (step > 0 ? reachable[0] : reachable[reachable.length - 1]) : reachable[at + step];
    // At either end the focus stays where it is, as the page would not scroll past it either.
    event.preventDefault();
    next?.focus();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}

const focusable = 'a[href], button, input, select, textarea, [tabindex]';
const arrowRoles =
  '[role="slider"], [role="listbox"], [role="menu"], [role="menubar"], [role="radiogroup"], [role="tablist"], [role="grid"], [role="tree"], [role="combobox"], [role="spinbutton"], [role="textbox"]';
const inputsWithoutArrows = new Set(['checkbox', 'button', 'submit', 'reset', 'file', 'text', 'search', 'email', 'tel', 'url', 'password']);

function usesArrows(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return !inputsWithoutArrows.has(element.type);
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.closest(arrowRoles) !== null;
}

function isReachable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || (element as HTMLElement & { disabled?: boolean }).disabled === true) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}
