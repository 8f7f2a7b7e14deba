/** The part of the Cordova JPush plugin's global (`window.JPush`) that the app uses. */
export interface JPushPluginApi {
  init(): void;
  setDebugMode(debug: boolean): void;
  getRegistrationID(callback: (registrationId: string) => void): void;
  isPlatformIOS(): boolean;
  // iOS
  setBadge(badge: number): void;
  setApplicationIconBadgeNumber(badge: number): void;
  clearAllLocalNotifications(): void;
  getUserNotificationSettings(callback: (settings: Record<string, unknown>) => void): void;
  // Android
  clearAllNotification(): void;
  /**
   * Optional, so a plugin object may lack it; a caller has to check that it exists before the
   * call.
   */
  requestPermission?(): void;
}

/**
 * Names of the DOM events that `NativePush` listens for; the payload arrives as members of the
 * event object itself.
 */
export const JPUSH_EVENTS = {
  receiveNotification: 'jpush.receiveNotification',
  openNotification: 'jpush.openNotification',
  receiveMessage: 'jpush.receiveMessage',
  receiveRegistrationId: 'jpush.receiveRegistrationId',
} as const;

declare global {
  interface Window {
    /**
     * Undefined until the plugin has loaded, so it can't be read unchecked.
     */
    JPush?: JPushPluginApi;
  }
}
