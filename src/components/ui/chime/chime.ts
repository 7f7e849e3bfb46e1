// The two-tone alert chime played when an online order or a guest request
// arrives. Made with the Web Audio API, so no sound file has to load.

/** Tone frequencies in Hz, played one after the other. */
export const CHIME_TONES = [880, 1175] as const;
/** Seconds between the starts of two tones. */
const TONE_GAP_S = 0.18;
/** Exponential ramps cannot reach 0; this is silence. */
const SILENT = 0.0001;
const PEAK = 0.2;
const RISE_S = 0.02;
const FALL_S = 0.3;
const STOP_S = 0.32;
/** The context is closed once both tones have finished. */
export const CHIME_CLOSE_AFTER_MS = 900;

type AudioContextClass = new () => AudioContext;

function pageAudioContext(): AudioContextClass | undefined {
  const w = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

/**
 * Plays the chime. Never raises: a page without audio, or a browser that
 * refuses sound before the user has touched the page, simply stays quiet.
 */
export function playChime(Context: AudioContextClass | undefined = pageAudioContext()): void {
  try {
    if (!Context) return;
    const ctx = new Context();
    CHIME_TONES.forEach((frequency, i) => {
      const start = ctx.currentTime + TONE_GAP_S * i;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = "sine";
      osc.frequency.value = frequency;
      gain.gain.setValueAtTime(SILENT, start);
      gain.gain.exponentialRampToValueAtTime(PEAK, start + RISE_S);
      gain.gain.exponentialRampToValueAtTime(SILENT, start + FALL_S);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(start);
      osc.stop(start + STOP_S);
    });
    setTimeout(() => {
      ctx.close().catch(() => undefined);
    }, CHIME_CLOSE_AFTER_MS);
  } catch {
    // Sound is a nicety; the order shows on screen either way.
  }
}
