import * as alert from '../platform/alert';

/** Watches the app's alert service (not the toolkit's), showing nothing. */
export function spyOnAlerts() {
  return jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
}
