import { problemDetail } from '../state/ask';
import { askCommunitySwitch } from '../state/core/communitySwitch';
import { showAlert } from '../platform/alert';
import { logDiagnostic } from '../platform/log';
import { coreVariant } from '../config/variants/core';
import { loadFonts } from './fonts';

/** Fonts that do not arrive in this time are given up on: the app goes on with system faces. */
export const FONT_TIMEOUT_MS = 8000;

export interface StartResult {
  showCommunity: boolean;
  fontsRegistered: boolean;
}

/**
 * The start sequence of the root: where the server switches modules, ask whether the
 * Community is on; then register the fonts. Never rejects and never waits for ever.
 */
export async function startUp(
  moduleSwitches = coreVariant.moduleSwitches,
  registerFonts: () => Promise<void> = loadFonts,
  fontTimeoutMs = FONT_TIMEOUT_MS,
): Promise<StartResult> {
  let showCommunity = true;
  if (moduleSwitches) {
    const answer = await askCommunitySwitch();
    if (answer.outcome === 'ok') showCommunity = answer.value;
    else {
      logDiagnostic('startUp.moduleConfigs', problemDetail(answer));
      showAlert('Error al cargar imagenes');
    }
  }
  let fontsRegistered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      registerFonts(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('font registration timed out')), fontTimeoutMs);
      }),
    ]);
    fontsRegistered = true;
  } catch (error) {
    logDiagnostic('startUp.fonts', error instanceof Error ? error.message : 'fonts failed');
  } finally {
    clearTimeout(timer);
  }
  return { showCommunity, fontsRegistered };
}
