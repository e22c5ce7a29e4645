import type { AppSettings } from "../../constant/config";
import { Config } from "../../constant/config";
import { LoginTexts } from "./login_texts";

/** The `Config` setting with the maker's web site, which serves the two agreement pages. */
export const SITE_SETTING = "siteBaseUrl" satisfies keyof AppSettings;

export interface AgreementLink {
  url: string;
  title: string;
}

/** The privacy policy and the user service agreement, opened in the in-app web view. */
export class AgreementLinks {
  /** The web site; the static resource host until a build names another. */
  static siteBaseUrl(): string {
    const configured = Config.settings.siteBaseUrl;
    return configured !== "" ? configured : Config.settings.resourceBaseUrl;
  }

  static privacy(): AgreementLink {
    return {
      url: AgreementLinks.at("/privacy.html"),
      title: LoginTexts.product.zh + "APP" + LoginTexts.privacyPolicy.zh,
    };
  }

  static service(): AgreementLink {
    return {
      url: AgreementLinks.at("/service.html"),
      title: LoginTexts.product.zh + "APP" + LoginTexts.serviceAgreement.zh,
    };
  }

  private static at(path: string): string {
    return Config.siteUrl(path);
  }
}

/** The two agreements linked from the sign-in pages and the consent notice. */
export type LoginAgreement = "privacy" | "service";

export function agreementLink(which: LoginAgreement): AgreementLink {
  return which === "privacy" ? AgreementLinks.privacy() : AgreementLinks.service();
}
