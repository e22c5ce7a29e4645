import type { RouteModule } from "../core/route_module";
import { REGIONS } from "../store/regions";
import { restPath } from "./rest_path";

/** The location chooser's two lists; public data, asked for without a sign-in. */
export const regionRoutes: RouteModule = {
  name: "region",
  register(router) {
    router.post(restPath("system/get-province"), () => ({
      list: REGIONS.map(({ provinceId, provinceName }) => ({ provinceId, provinceName })),
    }));
    router.post(restPath("system/get-city-list"), (request) => {
      const provinceId = request.params["provinceId"];
      const province = REGIONS.find((p) => p.provinceId === provinceId);
      // An unknown province has no cities: an empty list, as the server answers it.
      return {
        list: (province?.cities ?? []).map((city) => ({
          ...city,
          provinceId: province!.provinceId,
        })),
      };
    });
  },
};
