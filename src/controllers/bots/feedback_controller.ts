import { BotIds } from "../../constant/bot_ids";
import type { UploadedImage } from "../../managers/chat_manager";
import type { JsonMap } from "../../utils/json_obj";
import type { BotFrameDeps } from "./bot_conversation";
import { BotConversation } from "./bot_conversation";

export interface FeedbackService {
  uploadToken(): Promise<string | undefined>;
  uploadImage(file: string, token: string, botId: string): Promise<UploadedImage | null>;
  /** memo/submit-complaint; true once the server accepted it. */
  submit(body: JsonMap): Promise<boolean>;
}

export interface FeedbackDeps extends BotFrameDeps {
  service: FeedbackService;
}

export const feedbackTexts = {
  greetingHead: (nickname: string) => "@" + nickname + "，是遇到什么问题了吗？",
  greeting:
    "是不是在使用过程中遇到了什么小插曲？或者觉得哪里不够顺手，请你别担心，告诉我具体情况，我会尽力帮你解决的！\n\n请详细描述一下你遇到的问题，比如：\n👿 某个页面发生了异常和错误\n🌟 如果增加或减少某个步骤，体验会更好\n🌱 任何其他的建议和想法\n\n你的反馈对我来说非常宝贵，它能帮助我不断进步。感谢你愿意花时间告诉我这些，我非常珍视你的每一条意见。",
  receivedHead: "👌🏻，我已经收到了你的问题和建议",
  askPictures:
    "如果你有图片说明，就更直观了，这样可以帮助我更加深入的理解你所描述的情况，直接将图片发送给我就可以。",
  askWords:
    "你可以用文字或者语音具体描述一下，这样可以帮助我更加深入的理解你所描述的情况，直接将图片发送给我就可以。",
  thanks:
    "我们已经收到了您的宝贵意见和反馈。请放心，每一条建议都被我们视为推动进步的宝贵资源。\n\n我们承诺，将立即对您的意见进行仔细评估，并以最快的速度着手处理。我们的目标是不断优化我们的服务和产品，以满足您的需求和期望。\n\n感谢您的信任和支持，您的满意是我们最大的动力。我们会确保您的反馈得到充分的重视，并在改进过程中及时向您反馈进展。\n\n真诚地，感谢你。\n\n[Lumora产品团队]",
  noToken: "网络开小差" + "，" + "请重试",
};

export const FEEDBACK_CONTENT_ID = "com.notiva.app";

/**
 * The feedback bot: two inputs make a cycle, the second sends everything as one feedback record.
 * The thanks follow the server's acceptance. What comes in while a submission runs waits for the
 * next cycle; photos already up are not uploaded again.
 */
export class FeedbackController extends BotConversation {
  readonly botId = BotIds.feedback;
  feedbackText = "";
  feedbackStep: 0 | 1 = 0;
  pickedImages: string[] = [];
  uploadedImages: UploadedImage[] = [];
  submitting = false;

  constructor(private readonly deps: FeedbackDeps) {
    super(deps, "FeedbackController");
  }

  initMessages(): void {
    this.change(() =>
      this.append(this.message(feedbackTexts.greeting, feedbackTexts.greetingHead(this.deps.nickname()))),
    );
  }

  sendText(): boolean {
    const text = this.inputText;
    if (text.length === 0) return false;
    this.change(() => {
      this.add({ kind: "text", text, time: this.deps.now() });
      this.inputText = "";
    });
    this.feedbackText += text + "\n";
    this.feedbackNext();
    return true;
  }

  sendVoice(text: string, url: string, duration: number): void {
    const voice = this.voiceTurn(text, url, duration);
    this.change(() => {
      this.add(voice.entry);
      this.inputText = "";
    });
    this.feedbackText += text + "\n";
    this.feedbackNext();
  }

  pickPhotos(files: readonly string[]): void {
    if (files.length === 0) return;
    this.change(() => {
      this.pickedImages.push(...files);
      for (const file of files)
        this.add({ kind: "picture", image: file, local: true, time: this.deps.now() });
    });
    this.feedbackNext();
  }

  feedbackNext(): void {
    const textKind = this.feedbackText.trim() !== "";
    if (!textKind && this.pickedImages.length === 0 && this.uploadedImages.length === 0) return;
    // A submission under way: this input opens the next cycle once it is done.
    if (this.submitting) return;
    if (this.feedbackStep === 0) {
      this.change(() => {
        this.add(
          this.message(
            textKind ? feedbackTexts.askPictures : feedbackTexts.askWords,
            feedbackTexts.receivedHead,
          ),
        );
        this.feedbackStep = 1;
        this.inputText = "";
      });
      return;
    }
    void this.submitFeedback();
  }

  async submitFeedback(): Promise<void> {
    this.submitting = true;
    // This cycle's inputs; what comes in meanwhile stays for the next one.
    const text = this.feedbackText;
    const files = this.pickedImages;
    this.pickedImages = [];
    const uploaded = this.uploadedImages;
    // The photos that did not go up (no token, a failed upload) stay until a submission is accepted.
    const notUploaded: string[] = [];
    let accepted = false;
    try {
      if (files.length > 0) {
        const token = await this.deps.service.uploadToken();
        if (token === undefined || token === "") {
          this.deps.toast(feedbackTexts.noToken);
          notUploaded.push(...files);
        } else {
          for (const file of files) {
            const image = await this.deps.service.uploadImage(file, token, this.botId);
            if (image) uploaded.push(image);
            else notUploaded.push(file);
          }
        }
      }
      if (this.disposed) return;
      accepted = await this.deps.service.submit({
        complaintType: [],
        contentType: 4,
        complaintText: text,
        contentId: FEEDBACK_CONTENT_ID,
        complaintImage: [...uploaded],
      });
    } finally {
      this.submitting = false;
    }
    if (this.disposed) return;
    if (!accepted) {
      // The request layer said why. Kept for the next submission; the photos that are up stay up,
      // the others go up then, before any picked meanwhile.
      this.uploadedImages = uploaded;
      this.pickedImages = [...notUploaded, ...this.pickedImages];
      return;
    }
    this.change(() => {
      this.add(this.message(feedbackTexts.thanks, "@" + this.deps.nickname()));
      this.feedbackText = this.feedbackText.slice(text.length);
      this.uploadedImages = [];
      this.feedbackStep = 0;
      this.inputText = "";
    });
    // Inputs made during the submission open the next cycle.
    if (this.feedbackText.trim() !== "" || this.pickedImages.length > 0) this.feedbackNext();
  }
}
