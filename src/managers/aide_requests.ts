import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { HttpClientManager } from "./http_client_manager";
import { HttpContentManager } from "./http_content_manager";
import type { ParamBuilder } from "./request_manager";
import { RequestManager } from "./request_manager";
import type { SuccessCallback } from "./http_content_manager";

/** The AI-service calls of the assistant's chat page; null is a failed call (the request layer toasted). */
export interface AideService {
  aiSys(params: {
    user: string;
    botId: string;
    text: string;
    origin: number;
    system: string;
  }): Promise<JsonMap | null>;
  aiFile(params: { word: string; fid: string }): Promise<JsonMap | null>;
  delFile(fid: string): Promise<void>;
  /** Uploads a document; its file id, or null when the upload failed (shown nowhere). */
  upload(path: string, type: 1 | 2, system: string): Promise<string | null>;
}

type Call = (builder: ParamBuilder, onSuccess: SuccessCallback) => Promise<void>;

async function answered(call: Call, params: JsonMap): Promise<JsonMap | null> {
  let data: JsonMap | null = null;
  await call(
    (map) => ({ ...map, ...params }),
    (answer) => {
      data = JsonObj.isMap(answer) ? answer : {};
    },
  );
  return data;
}

/** The service as the request layer reaches it. */
export const aideService: AideService = {
  aiSys: (params) => answered(RequestManager.AiSys, { ...params }),
  aiFile: (params) => answered(RequestManager.AiFile, { ...params }),
  delFile: async (fid) => {
    await answered(RequestManager.DelFile, { fid });
  },
  async upload(path, type, system) {
    const client = new HttpClientManager();
    const url = RequestManager.aiUrl(type === 1 ? "/uploadPDF" : "/uploadWord");
    await client.submitFormData(path, { system, view: 1 }, url);
    const data = new HttpContentManager(client).getData({ isToast: false });
    if (!JsonObj.isMap(data)) return null;
    const fid = data["fid"];
    return fid == null ? null : String(fid);
  },
};
