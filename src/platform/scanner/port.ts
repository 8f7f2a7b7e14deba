/** A camera QR reader: a stream of read texts, a torch switch and release of the camera. */
export interface QrScanner {
  /** True when the preview is drawn by the platform behind the web view (the page stays see-through). */
  readonly nativePreview: boolean;
  /**
   * Opens the back camera (asking for permission itself) and calls `onText` with every text read.
   * `video` receives the preview where the app draws it. Rejects when no camera can be opened.
   */
  start(video: HTMLVideoElement | null, onText: (text: string) => void): Promise<void>;
  /** Switches the torch; resolves with whether it is now on (false where the camera has none). */
  toggleTorch(): Promise<boolean>;
  /** The text of the QR code in a chosen photo or picture file, or undefined when it holds none. */
  readImage(image: Blob): Promise<string | undefined>;
  /** Stops reading and releases the camera; safe to call more than once. */
  stop(): Promise<void>;
}
