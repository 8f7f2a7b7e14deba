// Article links leave the app only for the kinds of address the system opens itself.
const LAUNCHABLE = /^(?:https?:\/\/|mailto:|tel:)/i;

export function isLaunchableUrl(url: string | null | undefined): url is string {
  return !!url && LAUNCHABLE.test(url.trim());
}
