import type { Standins } from "../standin/standins";
import { DEMO_LOGINS } from "../standin/store/seed";

/**
 * What `npm start` prints: the app's address, how to sign in as a demo user (their numbers and
 * passwords are seed data of the stand-ins) and where the stand-ins answer.
 */
export function startBanner(appUrl: string, standins: Pick<Standins, "settings" | "store">): string {
  const rest = standins.settings.restBaseUrl;
  return [
    `Lumora is running at ${appUrl}`,
    "Demo users:",
    ...DEMO_LOGINS.map((login) => {
      const name = standins.store.user(login.userId)?.userNickname ?? login.userId;
      return `  ${name}: phone ${login.userPhone}, password ${login.password}`;
    }),
    `(stand-ins: REST ${rest}; SMS codes: POST ${rest}/__control/smsCode {"userPhone"}; Ctrl-C stops)`,
  ].join("\n");
}
