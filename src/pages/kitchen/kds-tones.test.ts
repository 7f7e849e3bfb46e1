/*
 * Plays tones through a fake audio context that writes down the oscillator and gain calls of each
 * note, then compares the records with the tone table and worked-out times. createKdsAudio takes a
 * function giving the context class, so the fake enters there, and `made` hands back the instances
 * it built. The fake's clock stands still at 2 s, so expected times are fixed offsets from that.
 */
import { describe, expect, it } from "vitest";
import { KDS_TONES, createKdsAudio } from "./kds-tones";
import type { KdsAudioContext, KdsAudioContextClass } from "./kds-tones";

type Call = [string, ...number[]];

/** An audio context that records what each note was told to do. */
function fakeContext(state = "running") {
  const made: FakeContext[] = [];
  class FakeContext {
    currentTime = 2;
    state = state;
    resumes = 0;
    destination = {} as AudioNode;
    notes: { type: string; frequency: number; gain: Call[]; start: number; stop: number }[] = [];
    constructor() {
      made.push(this);
    }
    resume() {
      this.resumes += 1;
      this.state = "running";
      return Promise.resolve();
    }
    createOscillator() {
      // NaN marks a note never started or stopped: a comparison with NaN is false, so `close`
      // fails for it.
      const note = { type: "", frequency: 0, gain: [] as Call[], start: NaN, stop: NaN };
      this.notes.push(note);
      return {
        set type(v: string) { note.type = v; },
        frequency: { set value(v: number) { note.frequency = v; } },
        connect: () => undefined,
        start: (at: number) => void (note.start = at),
        stop: (at: number) => void (note.stop = at),
      } as unknown as OscillatorNode;
    }
    createGain() {
      // Gain calls are credited to the newest oscillator's note, which works because play creates
      // a note's oscillator before its gain and finishes that note before the next.
      const note = () => this.notes[this.notes.length - 1];
      return {
        gain: {
          setValueAtTime: (v: number, at: number) => void note().gain.push(["set", v, at]),
          exponentialRampToValueAtTime: (v: number, at: number) => void note().gain.push(["ramp", v, at]),
        },
        connect: () => undefined,
      } as unknown as GainNode;
    }
  }
  return { Context: FakeContext as unknown as KdsAudioContextClass, made: made as unknown as (KdsAudioContext & FakeContext)[] };
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe("alarm tones", () => {
  // Peak is volume times level: 0.8 × 0.4 = 0.32 for chime, 1 × 0.18 for beep. No tone is called
  // siren, so it falls back to chime's notes and the default level.
  it.each([
    ["chime", 0.8, 0.32],
    ["bell", 0.5, 0.2],
    ["beep", 1, 0.18],
    ["siren", 0.8, 0.32],
  ])("%s at volume %d: each note rises from 0.0001 to %d within 15 ms and stops 0.05 s after it ends", (name, volume, peak) => {
    const { Context, made } = fakeContext();
    const audio = createKdsAudio(() => Context);
    audio.play(name, volume);
    const tone = KDS_TONES[name as keyof typeof KDS_TONES] ?? KDS_TONES.chime;
    const [ctx] = made;
    expect(ctx.notes.map((n) => [n.type, n.frequency])).toEqual(tone.notes.map((n) => [n.shape, n.frequency]));
    ctx.notes.forEach((n, i) => {
      const at = 2 + 0.02 + tone.notes[i].at;
      const end = at + tone.notes[i].duration;
      expect(n.gain[0]).toEqual(["set", 0.0001, at]);
      expect(n.gain[1][0] === "ramp" && close(n.gain[1][1], peak) && close(n.gain[1][2], at + 0.015)).toBe(true);
      expect(n.gain[2][0] === "ramp" && n.gain[2][1] === 0.0001 && close(n.gain[2][2], end)).toBe(true);
      expect(close(n.start, at) && close(n.stop, end + 0.05)).toBe(true);
    });
  });

  it("holds the volume between 0.0001 and 1", () => {
    const { Context, made } = fakeContext();
    const audio = createKdsAudio(() => Context);
    audio.play("chime", 3);
    audio.play("chime", -1);
    expect(made[0].notes[0].gain[1][1]).toBeCloseTo(0.4);
    // Chime has three notes, so index 3 is the first note of the second play. Its volume of -1 is
    // raised to 0.0001, and times 0.4 that gives 0.00004.
    expect(made[0].notes[3].gain[1][1]).toBeCloseTo(0.00004);
  });

  it("uses one context for the page, resumes it while suspended and reports it locked until then", async () => {
    const { Context, made } = fakeContext("suspended");
    const audio = createKdsAudio(() => Context);
    // With no device yet, this call already makes the context; wake and play then reuse it, hence
    // one instance.
    expect(audio.locked()).toBe(true);
    audio.wake();
    await Promise.resolve();
    audio.play("bell");
    expect(made).toHaveLength(1);
    // play calls wake too, but the state is running by then, so no second resume is sent.
    expect(made[0].resumes).toBe(1);
    expect(audio.locked()).toBe(false);
  });

  it("is silent and locked without audio synthesis", () => {
    const audio = createKdsAudio(() => undefined);
    expect(() => audio.play("chime")).not.toThrow();
    expect(audio.wake()).toBeNull();
    expect(audio.locked()).toBe(true);
  });
});
