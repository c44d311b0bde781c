// The microphone is the one thing a headless browser lacks: an init script replaces the page's
// speech recognizer with a scriptable one, and records when audio elements play and end.
import type { Page } from "@playwright/test";

interface AudioRecord {
  src: string;
  playingAt?: number;
  endedAt?: number;
  error?: boolean;
}

export interface SpeechProbe {
  /** Recognizer instances started so far. */
  starts: number;
  /** performance.now() of each final result dispatched. */
  finals: number[];
  audio: AudioRecord[];
}

function initScript(): void {
  type Listener = (ev: Event) => void;
  const probe = { starts: 0, finals: [] as number[], audio: [] as AudioRecord[] };
  let current: FakeRecognition | null = null;

  class FakeRecognition extends EventTarget {
    lang = "en-US";
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    private running = false;

    start(): void {
      if (this.running) throw new DOMException("recognition has already started", "InvalidStateError");
      this.running = true;
      current = this;
      probe.starts++;
      setTimeout(() => this.dispatchEvent(new Event("start")), 0);
    }

    stop(): void {
      this.finish();
    }

    abort(): void {
      this.finish();
    }

    finish(): void {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => this.dispatchEvent(new Event("end")), 0);
    }

    result(text: string, isFinal: boolean): void {
      const alternative = { transcript: text, confidence: 0.9 };
      const list = Object.assign([alternative], { isFinal, item: (i: number) => [alternative][i] });
      const ev = Object.assign(new Event("result"), { resultIndex: 0, results: [list] });
      if (isFinal) probe.finals.push(performance.now());
      this.dispatchEvent(ev);
      // Like a real one-shot recognizer, it ends after the final result.
      if (isFinal) this.finish();
    }

    fail(code: string, message: string): void {
      this.dispatchEvent(Object.assign(new Event("error"), { error: code, message }));
      this.finish();
    }
  }

  const speech = {
    probe,
    active: () => current !== null && (current as unknown as { running: boolean }).running,
    partial: (text: string) => current?.result(text, false),
    final: (text: string) => current?.result(text, true),
    error: (code: string, message: string) => current?.fail(code, message),
  };
  const w = window as unknown as Record<string, unknown>;
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__speech = speech;

  // Audio elements made by the player are never in the document, so watch them from play().
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const record: AudioRecord = { src: this.currentSrc || this.src };
    probe.audio.push(record);
    const on = (name: string, fn: Listener) => this.addEventListener(name, fn, { once: true });
    on("playing", () => (record.playingAt = performance.now()));
    on("ended", () => (record.endedAt = performance.now()));
    on("error", () => (record.error = true));
    return play.call(this);
  };
}

export async function installSpeechFake(page: Page): Promise<void> {
  // Sent as source text; some TypeScript loaders wrap functions in a naming helper that the page
  // lacks, so a no-op stands in for it.
  await page.addInitScript({ content: `(() => { const __name = (f) => f; (${initScript.toString()})(); })();` });
}

type SpeechWindow = {
  __speech: { active(): boolean; partial(t: string): void; final(t: string): void; error(c: string, m: string): void; probe: SpeechProbe };
};

/** Waits until the app has started the recognizer, so a result lands on a listening one. */
async function listening(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as SpeechWindow).__speech?.active());
}

export const speechControl = {
  async partial(page: Page, text: string): Promise<void> {
    await listening(page);
    await page.evaluate((t) => (window as unknown as SpeechWindow).__speech.partial(t), text);
  },
  async final(page: Page, text: string): Promise<void> {
    await listening(page);
    await page.evaluate((t) => (window as unknown as SpeechWindow).__speech.final(t), text);
  },
  async error(page: Page, code: string, message = ""): Promise<void> {
    await listening(page);
    await page.evaluate(([c, m]) => (window as unknown as SpeechWindow).__speech.error(c, m), [code, message] as const);
  },
  /** Recognizer starts, final-result times and audio plays as the page saw them. */
  probe: (page: Page): Promise<SpeechProbe> => page.evaluate(() => (window as unknown as SpeechWindow).__speech.probe),
};
