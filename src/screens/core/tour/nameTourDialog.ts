/** Devices' screen readers announce the tour by its tooltip; nothing to name there. */
export function nameTourDialog(): () => void {
  return () => undefined;
}
