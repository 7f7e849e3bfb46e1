// The kitchen display's alarm tones, synthesised on one audio context for
// the whole page. Browsers keep that context suspended until someone touches
// the page, so the screen wakes it on every press and offers a button while
// it stays locked.

export interface KdsNote {
  frequency: number;
  /** Seconds after the tone's start. */
  at: number;
  duration: number;
  shape: OscillatorType;
}

export interface KdsTone {
  label: string;
  notes: readonly KdsNote[];
}

const note = (frequency: number, at: number, duration: number, shape: OscillatorType): KdsNote => ({ frequency, at, duration, shape });

export const KDS_TONES = {
  chime: { label: "Chime", notes: [note(880, 0, 0.22, "sine"), note(1175, 0.18, 0.22, "sine"), note(1568, 0.36, 0.45, "sine")] },
  bell: { label: "Bell", notes: [note(1320, 0, 0.9, "triangle"), note(1320, 0.6, 0.9, "triangle")] },
  beep: { label: "Beep", notes: [note(1000, 0, 0.14, "square"), note(1000, 0.22, 0.14, "square"), note(1000, 0.44, 0.14, "square")] },
} as const satisfies Record<string, KdsTone>;

export type KdsToneName = keyof typeof KDS_TONES;

/** Exponential ramps cannot reach 0; this is silence. */
const SILENT = 0.0001;
/** Scheduling a little ahead keeps the first note's attack whole. */
const LEAD_S = 0.02;
const RISE_S = 0.015;
const TAIL_S = 0.05;
/** A square wave sounds far louder than a sine at the same gain. */
const LEVEL: Record<string, number> = { beep: 0.18 };
const DEFAULT_LEVEL = 0.4;

/** The part of an audio context the tones use. */
export interface KdsAudioContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

export type KdsAudioContextClass = new () => KdsAudioContext;

function platformAudio(): KdsAudioContextClass | undefined {
  const w = globalThis as { AudioContext?: KdsAudioContextClass; webkitAudioContext?: KdsAudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** One lazily made context; `Context` is the platform's unless a test gives one. */
export function createKdsAudio(Context: () => KdsAudioContextClass | undefined = platformAudio) {
  let device: KdsAudioContext | null = null;

  function get(): KdsAudioContext | null {
    if (device) return device;
    const Made = Context();
    if (!Made) return null;
    try {
      device = new Made();
    } catch {
      return null;
    }
    return device;
  }

  /** Gets the device (making it when needed) and asks a suspended one to resume. */
  function wake(): KdsAudioContext | null {
    const d = get();
    if (d && d.state === "suspended") {
      try {
        d.resume().catch(() => undefined);
      } catch {
        // A refused resume leaves the alarm locked; the button stays offered.
      }
    }
    return d;
  }

  /** True without a device or while the device is suspended; reading it makes no device. */
  function locked(): boolean {
    const d = device ?? get();
    return !d || d.state === "suspended";
  }

  function play(name: string = "chime", volume = 0.8): void {
    const d = wake();
    if (!d) return;
    const tone: KdsTone = (KDS_TONES as Record<string, KdsTone>)[name] ?? KDS_TONES.chime;
    const start = d.currentTime + LEAD_S;
    const peak = Math.min(1, Math.max(SILENT, Number(volume) || 0)) * (LEVEL[name] ?? DEFAULT_LEVEL);
    try {
      for (const n of tone.notes) {
        const osc = d.createOscillator();
        const gain = d.createGain();
        osc.type = n.shape;
        osc.frequency.value = n.frequency;
        const at = start + n.at;
        gain.gain.setValueAtTime(SILENT, at);
        gain.gain.exponentialRampToValueAtTime(peak, at + RISE_S);
        gain.gain.exponentialRampToValueAtTime(SILENT, at + n.duration);
        osc.connect(gain);
        gain.connect(d.destination);
        osc.start(at);
        osc.stop(at + n.duration + TAIL_S);
      }
    } catch {
      // A context the browser closed under us: the alarm stays silent, the board works on.
    }
  }

  return { wake, locked, play };
}

export type KdsAudio = ReturnType<typeof createKdsAudio>;

/** The page's one audio device. */
export const kdsAudio: KdsAudio = createKdsAudio();

export const playKdsTone = (name: string = "chime", volume = 0.8): void => kdsAudio.play(name, volume);
