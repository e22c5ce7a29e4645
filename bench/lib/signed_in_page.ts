// Runs in the bench's own pages (never in the app): the start they share. The served settings name
// the stand-ins, and the session the bench stored before the page's scripts ran (`signInDemoUser`)
// is the signed-in user, token included, so the app's requests are answered for that user.
import { UserBean } from "../../src/beans/user_bean";
import { Config, type AppSettings } from "../../src/constant/config";
import { UserSession } from "../../src/managers/user_session";
import { TableModels } from "../../src/models/table_models";
import { installPlatform } from "../../src/platform/platform";
import { createWebPlatform } from "../../src/platform/web";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { registerAppPageTable } from "../../src/routes/page_table";
import { ScreenAdapter } from "../../src/utils/screen_adapter";
import { SharedUtil } from "../../src/utils/shared_util";

/**
 * The platform, the settings, the app's page table (what the pages open and draw by name) and the
 * stored signed-in user, with the tables made; the user's id.
 */
export async function startSignedInPage(profile: Record<string, unknown> = {}): Promise<string> {
  registerAppPageTable();
  const settings = readRuntimeSettings();
  installPlatform(await createWebPlatform(settings));
  Config.apply(settings as Partial<AppSettings>);
  ScreenAdapter.configure(400, 888);
  await SharedUtil.init();
  const userId = SharedUtil.getUserId();
  if (!SharedUtil.isLogin() || userId === "") throw new Error("the bench stored no signed-in user");
  Object.assign(UserBean, { userId, nickName: "bench", ...profile });
  UserSession.begin(userId);
  await TableModels.initTables();
  return userId;
}
