import type { InterviewEntry, InterviewPrompt } from "./interview_dialogue";
import {
  interviewPrompts,
  interviewSystem,
  interviewSystemTemplate,
  interviewTexts,
  replyOf,
} from "./interview_dialogue";

/** What the interview reaches outside itself; the page gives the app's, tests their fakes. */
export interface InterviewPorts {
  /** [mp3 path, ms]; an empty list (or a rejection) when the speech service gave nothing. */
  createSound(text: string): Promise<[string, number] | []>;
  uploadToken(): Promise<string | undefined>;
  uploadFile(path: string, token: string): Promise<string | undefined>;
  /** The storage domain the last token answer named. */
  domain(): string;
  /** The answer's data on success (possibly null); nothing when the request failed. */
  freeGpt(body: {
    prompts: InterviewPrompt[];
    type: 2;
    system: string;
  }): Promise<{ data: unknown } | undefined>;
  toast(text: string, long?: boolean): void;
  /** Redraws the page. */
  changed(): void;
}

/**
 * One mock interview's dialogue: the interviewer's turns are synthesised and uploaded, each
 * answer sends the dialogue of that moment. Nothing is locked or queued; once closed, late
 * replies and clips are dropped.
 */
export class InterviewCall {
  readonly audioList: InterviewEntry[] = [];
  startTime = 0;
  private closed = false;

  constructor(
    readonly direction: string,
    readonly background: string,
    private readonly ports: InterviewPorts,
    readonly system = interviewSystemTemplate,
  ) {}

  /** Opens the interview at `now`: the timer counts from here, and the greeting is spoken. */
  open(now: number): Promise<void> {
    this.startTime = now;
    return this.speak(interviewTexts.greeting);
  }

  close(): void {
    this.closed = true;
  }

  addAudio(text: string, soundUrl: string, soundTime: number, self: boolean): void {
    this.audioList.push({ text, self, soundUrl, soundTime });
  }

  /** Speaks a text as the interviewer; a failure toasts and adds nothing. */
  async speak(text: string): Promise<void> {
    await this.uploadSound(text);
    if (!this.closed) this.ports.changed();
  }

  async uploadSound(text: string): Promise<void> {
    const p = this.ports;
    let sound: [string, number] | [] = [];
    try {
      sound = await p.createSound(text);
    } catch (error) {
      console.debug("InterviewCall: synthesis failed", error);
    }
    const [path = "", ms = 0] = sound;
    const token = await p.uploadToken();
    if (this.closed) return;
    if (!token) {
      p.toast(interviewTexts.noToken);
      return;
    }
    if (path === "") {
      p.toast(interviewTexts.noFile);
      return;
    }
    let key: string | undefined;
    try {
      key = await p.uploadFile(path, token);
    } catch (error) {
      console.debug("InterviewCall: upload failed", error);
    }
    if (this.closed) return;
    if (!key) {
      p.toast(interviewTexts.uploadFailed, true);
      return;
    }
    this.addAudio(text, p.domain() + key, ms, false);
  }

  /** The candidate's recorded answer: added at once, then the next question is asked for. */
  answer(text: string, url: string, ms: number): Promise<void> {
    this.addAudio(text, url, ms, true);
    this.ports.changed();
    return this.requestGPT();
  }

  async requestGPT(): Promise<void> {
    const answer = await this.ports.freeGpt({
      prompts: interviewPrompts(this.audioList),
      type: 2,
      system: interviewSystem(this.direction, this.background, this.system),
    });
    if (!answer || this.closed) return;
    const reply = replyOf(answer.data);
    if (reply.kind === "congested") this.ports.toast(interviewTexts.congested, true);
    else if (reply.kind === "text") await this.speak(reply.text);
  }
}
