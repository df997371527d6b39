/** What assistive tech calls the tour's overlay. */
export const TOUR_DIALOG_NAME = 'Guided tour';

/**
 * The tour library draws its overlay in a dialog it gives no name, and takes no props for it.
 * On the web the dialog is named here as soon as it holds the tour's tooltip. Returns the remover.
 */
export function nameTourDialog(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
  const name = () => {
    for (const dialog of document.querySelectorAll('[role="dialog"]:not([aria-label])')) {
      if (dialog.querySelector('[data-testid="tour.tooltip"]'))
        dialog.setAttribute('aria-label', TOUR_DIALOG_NAME);
    }
  };
  const observer = new MutationObserver(name);
  observer.observe(document.body, { childList: true, subtree: true });
  name();
  return () => observer.disconnect();
}
