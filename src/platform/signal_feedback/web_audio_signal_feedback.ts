import { SignalFeedback } from './signal_feedback';

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/**
 * A short sine beep through Web Audio, higher the stronger the signal. The audio context is made on the first
 * cue (the courier has tapped by then, so the browser lets it play) and closed when the screen goes.
 */
export class WebAudioSignalFeedback extends SignalFeedback {
  private context: AudioContext | null = null;

  constructor(private readonly contextClass: AudioContextClass | null = audioContextClass()) {
    super();
  }

  // The browser's first audio context of a session starts its audio service: 80-150 ms on the main thread in
  // Chromium. Made as the screen opens, that pause does not hit the moment the signal first appears.
  prepare(): void {
    this.open();
  }

  private open(): AudioContext | null {
    if (!this.contextClass) return null;
    try {
      this.context ??= new this.contextClass();
    } catch {
      return null;
    }
    return this.context;
  }

  pulse(strength: number): void {
    const context = this.open();
    if (!context) return;
    try {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const start = context.currentTime;
      const tone = context.createOscillator();
      const volume = context.createGain();
      tone.type = 'sine';
      tone.frequency.value = 660 + 880 * Math.min(1, Math.max(0, strength));
      // A soft attack and release, so the beep does not click.
      volume.gain.setValueAtTime(0, start);
      volume.gain.linearRampToValueAtTime(0.2, start + 0.005);
      volume.gain.exponentialRampToValueAtTime(0.001, start + 0.06);
      tone.connect(volume).connect(context.destination);
      tone.start(start);
      tone.stop(start + 0.07);
    } catch {
      // No audio output (or the browser refused it): the meter still shows the signal.
    }
  }

  release(): void {
    const context = this.context;
    this.context = null;
    void context?.close().catch(() => undefined);
  }
}
