export type Unsubscribe = () => void;

/** The app's life on the device: the system back action and going to/returning from background. */
export interface AppLifecyclePort {
  /** The system back action (Android back button, the browser's back). */
  addBackListener(handler: () => void): Unsubscribe;
  /** Tells the platform whether back has anything to do in the app (the browser needs a history entry for it). */
  setBackHandled(handled: boolean): void;
  /** Leaves the app when back is pressed on the first page (Android); elsewhere nothing. */
  exitApp(): void;
  /** The app goes to the background or the page is being left: the moment to save work. */
  addPauseListener(handler: () => void): Unsubscribe;
  addResumeListener(handler: () => void): Unsubscribe;
}
