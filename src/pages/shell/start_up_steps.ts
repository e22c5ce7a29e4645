import { LocationInit } from "../../managers/location_init";
import { LocationUtils } from "../../managers/location_utils";
import { TmpFileManager } from "../../managers/tmp_file_manager";
import { UserLoginInfo } from "../../managers/user_login_info";
import { UserSession } from "../../managers/user_session";
import { WeatherManager } from "../../managers/weather_manager";
import { WeChatUtil } from "../../managers/we_chat_util";
import { TableModels } from "../../models/table_models";
import { UserLocalAuthModel } from "../../models/user_local_auth_model";
import { appExitPort } from "../../platform/app_exit";
import type { LockRow, StartUpSteps } from "./start_up_flow";
import { QuestionUtil } from "../../utils/question_util";
import { Utils } from "../../utils/utils";

function logged(name: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(`StartUp: ${name} failed`, error));
}

function started(name: string, start: () => Promise<unknown>): void {
  try {
    logged(name, start());
  } catch (error) {
    console.error(`StartUp: ${name} failed`, error);
  }
}

/** Reads the question bank's file while the welcome page holds; the start's step then only files it. */
export function prefetchQuestions(): void {
  QuestionUtil.prefetch();
}

/** Every table, the local ones first; each creation makes its table only when it is missing. */
export function createTables(): Promise<void> {
  return TableModels.initTables(TableModels.all);
}

/**
 * Starts, without waiting for any of them and in this order: the local tables, the temporary-file
 * list, the mirrored tables, then the location and sharing set-up. Each creation makes its table
 * only when it is missing, so this runs at every start. Tables already under way (`createTables`,
 * whose caller reports its failure) are not asked for again: a later statement on the database
 * still runs after them.
 */
export function initModels(tablesUnderWay?: Promise<void>): void {
  if (!tablesUnderWay) started("the local tables", () => TableModels.initTables(TableModels.local));
  started("the temporary-file list", () => TmpFileManager.of().initMode());
  if (!tablesUnderWay) started("the mirrored tables", () => TableModels.initTables(TableModels.mirrored));
  started("the location set-up", () => {
    // The profile fetch gets its locations once the service is being set up.
    UserLoginInfo.setLocationSource(LocationUtils.getLocation);
    return LocationInit.of().init();
  });
  started("the WeChat registration", () => WeChatUtil.init());
  started("the QQ set-up", () => WeChatUtil.initQQ());
}

/** The start's steps on the app's own services; the consent notice is the welcome page's. */
export function appStartUpSteps(askConsent: () => Promise<boolean>): StartUpSteps {
  return {
    askConsent,
    startWeather: () => logged("the weather refresh", WeatherManager._singleton.refreshed),
    loadProfile: () => {
      // A start with a stored sign-in resumes that user's session.
      UserSession.ofSignedInUser();
      return UserLoginInfo.getUserInfoAsync();
    },
    loadQuestions: () => QuestionUtil.initList(),
    createTables,
    initModels: () => initModels(),
    dueLock: (userId, now) => UserLocalAuthModel.dueLock(userId, now),
    markUnlocked: (lock: LockRow, now: number) => {
      // Only the last unlock changes: an update by id with that one column set.
      const update = UserLocalAuthModel.of();
      update.id = lock.id;
      update.lastTime = now;
      return update.update();
    },
    localAuth: () => Utils.localAuth(),
    exitApp: () => appExitPort().exitApp(0),
    now: () => Date.now(),
  };
}
