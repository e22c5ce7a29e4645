import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** How many articles the reading list holds for any one topic: two full pages and a short one. */
export const PERUSAL_ITEMS_PER_KEYWORD = 23;
const MAX_PAGE_SIZE = 50;

function positiveInt(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The AI reading list ("user/get-ai-perusal"): articles drawn up for the asked topic, paged. Every
 * fifth has no cover; the others show one of our pictures.
 */
export const aiPerusalRoutes: RouteModule = {
  name: "ai-perusal",
  register(router, context) {
    router.post(restPath("user/get-ai-perusal"), (request) => {
      requireUser(context, request);
      const p = request.params;
      const keyword = typeof p.keyword === "string" ? p.keyword.trim() : "";
      const pageNum = positiveInt(p.pageNum, 1);
      const pageSize = positiveInt(p.pageSize, 10);
      if (pageSize > MAX_PAGE_SIZE) throw new StandinError(REFUSED_CODE, "参数错误");
      if (keyword === "") return { list: [] };
      const base = context.settings.resourceBaseUrl;
      const start = (pageNum - 1) * pageSize;
      const end = Math.min(start + pageSize, PERUSAL_ITEMS_PER_KEYWORD);
      const list = [];
      for (let n = start + 1; n <= end; n++) {
        list.push({
          perusalId: `${keyword}-${n}`,
          title: `${keyword}资讯第${n}篇`,
          remark: `这篇文章讲了${keyword}的第${n}个新动向，值得一读。`,
          cover: n % 5 === 0 ? "" : `${base}/notiva_daytime_${(n % 6) + 1}.png`,
          link: `${base}/perusal/${encodeURIComponent(keyword)}/${n}.html`,
        });
      }
      return { list };
    });
  },
};
