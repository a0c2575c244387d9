/** The short system alert played for a notice that arrives in the foreground. */
export interface AlertSound {
  playAlert(): void;
}

// The web view and the browser share one implementation: a short tone through Web Audio.
export function createWebAlertSound(): AlertSound {
  let ctx: AudioContext | null = null;
  return {
    playAlert() {
      try {
        ctx ??= new AudioContext();
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.frequency.value = 880;
        gain.gain.setValueAtTime(0.15, ctx.currentTime);
        gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + 0.25);
        osc.connect(gain).connect(ctx.destination);
        osc.start();
        osc.stop(ctx.currentTime + 0.25);
      } catch {
        // No audio output: the notice still shows.
      }
    },
  };
}

export class MemoryAlertSound implements AlertSound {
  played = 0;
  playAlert() {
    this.played += 1;
  }
}
