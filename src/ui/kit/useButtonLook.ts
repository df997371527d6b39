import { VELISTRAOFICIAL } from '../../config/constants';
import { useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { blueButtonLook, lookFromEntry, type ButtonLook } from './buttonLook';

/** The theme look of a button with its white-label style entry laid over once it has been read. */
export function useButtonLook(wlKey: string, theme: ButtonLook): ButtonLook {
  const entries = useWhiteLabelEntries([wlKey]);
  return lookFromEntry(theme, entries[wlKey]);
}

/** As `useButtonLook`, with the sky blue buttons' inverted form and flagship rules. */
export function useBlueButtonLook(wlKey: string, theme: ButtonLook, inverted: boolean): ButtonLook {
  const entries = useWhiteLabelEntries([wlKey]);
  return blueButtonLook(theme, entries[wlKey], inverted, VELISTRAOFICIAL);
}
