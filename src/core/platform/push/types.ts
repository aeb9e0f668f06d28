/** One push message as the app sees it. All data values arrive as text. */
export interface PushMessage {
  /** Platform id of the message, when known. */
  id?: string | null;
  /** The notification part, when the message has one. */
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export interface PushPlatform {
  readonly available: boolean;
  /** Asks for permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Taps on a push notification that bring the app to the foreground (also the one that launched it, where the platform reports it that way). */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification launched the app from a terminated state, if the platform keeps it apart. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's push token, or none. */
  getToken(): Promise<string | null>;
  /** New tokens reported after the first one. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** A handler for messages received while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
