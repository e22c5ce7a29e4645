// The account and settings area's public file: the route table loads it with import().

export { AboutAppPage } from "./about_app_page";
export { SetNamePage } from "./set_name_page";
export { SettingPage } from "./setting_page";
export { UserInfoPage } from "./user_info_page";
export { AccessSafetyPage } from "./access_safety_page";
export { ChangeLoginPwdPage } from "./change_login_pwd_page";
export { ChangeUserPhonePage } from "./change_user_phone_page";
export { CropImageRoute } from "./crop_image_route";
export { EncryptPage } from "./encrypt_page";
export { GetCityPage } from "./get_city_page";
export { ExportPdfPage } from "./export_pdf_page";
export { OpenInputPage } from "./open_input_page";
export { PasswordPage } from "./password_page";
export { UserCoverPage } from "./user_cover_page";
export { UserinfoQrcodePage } from "./userinfo_qrcode_page";
export { UserUnsubscribePage } from "./user_unsubscribe_page";
export { VaryIconPage } from "./vary_icon_page";
