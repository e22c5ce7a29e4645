import type { RouteModule } from "../core/route_module";
import { restPath } from "./rest_path";

export const articleRoutes: RouteModule = {
  name: "article",
  register(router, context) {
    // Weather is asked at start-up, signed in or not; a signed-in user gets their own city.
    router.post(restPath("article/get-weather"), (request) => {
      const city = context.store.signedInUser(request.params)?.userCity.cityName ?? "上海市";
      return {
        weather: {
          weatherCode: 4,
          weatherLocation: city,
          weatherText: "多云",
          temperature: "22",
          temperatureMax: "25",
          temperatureMin: "17",
          humidity: "63",
          weatherIcon: `${context.settings.resourceBaseUrl}/weather_cloudy.png`,
          updateTime: new Date().toISOString(),
        },
      };
    });
  },
};
