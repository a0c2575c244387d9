// The app's own artwork, served from the bundle's public folder.
export const launcherIconAsset = `${import.meta.env.BASE_URL}assets/icon/launcher_icon.png`;
export const telegramLogoAsset = `${import.meta.env.BASE_URL}assets/images/telegram_logo.png`;
