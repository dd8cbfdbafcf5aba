// The part of the eSpeak NG WebAssembly build that the demo service's speech uses (the package ships no types).
declare module '@echogarden/espeak-ng-emscripten' {
  export interface ESpeakNGWorker {
    /** 0 when the voice (a name such as "cmn+f3") was found. */
    set_voice(name: string): number;
    /** Words per minute. */
    set_rate(rate: number): number;
    get_samplerate(): number;
    /** Calls back with each chunk of 16-bit samples; a callback that returns a truthy value stops the synthesis. */
    synthesize(text: string, callback: (samples: Int16Array, events: unknown[]) => void): void;
  }

  export interface ESpeakNGModule {
    eSpeakNGWorker: new () => ESpeakNGWorker;
  }

  export default function Module(): Promise<ESpeakNGModule>;
}
