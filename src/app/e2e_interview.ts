// Loaded by end-to-end builds only: the interview and resume sheets open from the campus
// assistant chat, which a test may not have; it shows them with this.
import { Routers } from "../routes/routers";
import { showPopupWindow } from "../widgets/popup_window";

export const E2E_INTERVIEW_GLOBAL = "__LUMORA_E2E_INTERVIEW__";

export function exposeInterviewSheets(): void {
  (globalThis as Record<string, unknown>)[E2E_INTERVIEW_GLOBAL] = (sheet: "interview" | "resume") =>
    void showPopupWindow(
      sheet === "interview"
        ? Routers.chatroomChooseDialogView("r-campus", "校园助理", "")
        : Routers.chatroomOptimizeDialogView("校园助理", ""),
    );
}
