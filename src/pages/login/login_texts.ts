/** The texts of the sign-in pages as stored pairs; the app shows the Chinese half. */
export const LoginTexts = Object.freeze({
  welcomeLogin: { zh: "欢迎登录", en: "Welcome to Login" },
  autoRegister: {
    zh: "未注册过的手机号验证后自动前往注册",
    en: "Unregistered mobile numbers will automatically proceed to registration after verification",
  },
  enterPhone: { zh: "请输入手机号", en: "Please enter your mobile number" },
  enterCode: { zh: "请输入验证码", en: "Please enter the verification code" },
  enterPassword: { zh: "请输入密码", en: "Please enter the password" },
  readAndAgree: { zh: "我已阅读并同意", en: "I have read and agree to" },
  product: { zh: "Lumora", en: "Zel" },
  privacyPolicy: { zh: "隐私政策", en: "Privacy Policy" },
  and: { zh: "和", en: " and " },
  userAgreement: { zh: "Lumora用户服务协议", en: "Zel User Service Agreement" },
  serviceAgreement: { zh: "服务协议", en: "Service Agreement" },
  login: { zh: "登录", en: "Login" },
  passwordLogin: { zh: "密码登录", en: "Password Login" },
  registerAccount: { zh: "注册账号", en: "Register account" },
  tickFirst: { zh: "请先勾选", en: "Please first tick " },
  notRegistered: { zh: "当前手机号号未注册", en: "The current mobile number is not registered" },
  goRegister: { zh: "立即前往注册", en: "Proceed to register now" },
  welcomeBack: { zh: "欢迎回来", en: "Welcome back" },
  myFriend: { zh: "我的朋友", en: "My friends" },
  forgetPassword: { zh: "忘记密码", en: "Forget password" },
  quickLogin: { zh: "快捷登录", en: "Quick Login" },
  register: { zh: "注册", en: "Register" },
  joinUs: { zh: "欢迎你的加入Lumora", en: "Welcome to join Zel" },
  alreadyRegistered: { zh: "当前账号已注册", en: "The current account is registered" },
  goLogin: { zh: "请前往登录", en: "Please go to login" },
  passwordFormat: { zh: "密码格式错误", en: "Password format error" },
  least: { zh: "最少", en: "At least " },
  digitsUnit: { zh: "位数字", en: " digits" },
  unit: { zh: "位", en: " characters" },
  digits: { zh: "数字", en: "digits" },
  letters: { zh: "字母", en: "letters" },
  findPassword: { zh: "找回密码", en: "Retrieve password" },
  findHere: { zh: "在这里找回吧", en: "Retrieve it here" },
  submit: { zh: "提交", en: "Submit" },
  tip: { zh: "温馨提示", en: "Tips" },
  quitAsk: {
    zh: "为保护笔记隐私，放弃登录将退出，确定要退出吗？",
    en: "To protect your notes, leaving the login quits the app. Quit?",
  },
  chooseRegion: { zh: "选择国家和地区", en: "Select country and region" },
  cancel: { zh: "取消", en: "Cancel" },
});

/** The agreement sentence, as the toast that asks for the tick reads it. */
export function tickAgreementToast(): string {
  const t = LoginTexts;
  // The pieces join without separators because Chinese needs no spaces, giving
  // "请先勾选我已阅读并同意LumoraAPP隐私政策和Lumora用户服务协议". The product name is added just before the privacy
  // policy, since the user agreement's text already contains it. LoginForm.agreementRow builds its
  // sentence from the same entries but spells out the order and "APP" itself, so a reworded entry
  // changes both, while a new order or an extra piece must be made in both places.
  return (
    t.tickFirst.zh +
    t.readAndAgree.zh +
    t.product.zh +
    "APP" +
    t.privacyPolicy.zh +
    t.and.zh +
    t.userAgreement.zh
  );
}

/** The note under an empty password field: the registration's and the reset's. */
export function passwordNote(kind: "register" | "reset"): string {
  const t = LoginTexts;
  // "register" gives "（最少8位数字+字母）" and "reset" gives "（最少8位，数字+字母）"; the first takes 数字 from
  // `digitsUnit`, the second joins `unit` and `digits` around a comma. The test names one kind, so
  // a third one added to the union would get the reset wording without a type error. The 8 is
  // plain text, not read from PASSWORD_MIN_LENGTH, so a new minimum has to be entered here too.
  // The full-width brackets belong to the note: LoginForm.passwordRow draws it as given, right
  // after "请输入密码".
  return kind === "register"
    ? "（" + t.least.zh + "8" + t.digitsUnit.zh + "+" + t.letters.zh + "）"
    : "（" + t.least.zh + "8" + t.unit.zh + "，" + t.digits.zh + "+" + t.letters.zh + "）";
}
