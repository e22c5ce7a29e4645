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
 * The feedback bot: two inputs make a cycle; the second gets the thanks and sends everything as one
 * feedback record. What was collected stays until a submission is accepted, so a failed one is
 * sent again with the next cycle; photos already up are not uploaded again. One submission runs at
 * a time: a cycle that ends while one runs is sent after it.
 */
export class FeedbackController extends BotConversation {
  readonly botId = BotIds.feedback;
  feedbackText = "";
  feedbackStep: 0 | 1 = 0;
  pickedImages: string[] = [];
  uploadedImages: UploadedImage[] = [];
  submitting = false;
  private submitAgain = false;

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
    // Photos kept up from a failed submission count as collected photos.
    if (!textKind && this.pickedImages.length === 0 && this.uploadedImages.length === 0) return;
    const first = this.feedbackStep === 0;
    this.change(() => {
      if (first)
        this.add(
          this.message(
            textKind ? feedbackTexts.askPictures : feedbackTexts.askWords,
            feedbackTexts.receivedHead,
          ),
        );
      else this.add(this.message(feedbackTexts.thanks, "@" + this.deps.nickname()));
      this.feedbackStep = first ? 1 : 0;
      this.inputText = "";
    });
    if (!first) void this.submitFeedback();
  }

  async submitFeedback(): Promise<void> {
    if (this.submitting) {
      this.submitAgain = true;
      return;
    }
    this.submitting = true;
    // What is collected now; inputs made meanwhile are kept apart and go with the next one.
    const text = this.feedbackText;
    const files = this.pickedImages;
    this.pickedImages = [];
    const uploaded = this.uploadedImages;
    this.uploadedImages = [];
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
    if (accepted) {
      this.feedbackText = this.feedbackText.slice(text.length);
    } else {
      // The request layer said why. The photos that are up stay up; the others go up next time,
      // before any picked meanwhile.
      this.uploadedImages = [...uploaded, ...this.uploadedImages];
      this.pickedImages = [...notUploaded, ...this.pickedImages];
    }
    if (this.submitAgain) {
      this.submitAgain = false;
      await this.submitFeedback();
    }
  }
}
