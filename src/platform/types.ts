// Shapes of the platform kinds. The Android module, its web sibling and the fake in testing/
// all implement these, so feature code and tests see one surface.

// ---- key-value store and secure store --------------------------------------------------------

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// ---- alert and toast -------------------------------------------------------------------------

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type ToastType = 'success' | 'error' | 'info';

export interface ToastOptions {
  type: ToastType;
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
  /** Milliseconds. */
  visibilityTime?: number;
}

// ---- user input --------------------------------------------------------------------------------

/** Tells when the learner presses a key or touches the screen anywhere (nothing on Android). */
export interface UserInput {
  subscribe(listener: () => void): () => void;
}

// ---- screen history --------------------------------------------------------------------------

/** The page history of screens drawn without the navigation kit; Android has none (all no-ops). */
export interface ScreenHistory {
  /** The address bar shows the start page, in the entry the app opened in (depth 0). */
  atStart(): void;
  /** A new entry, at `depth`, for a screen opened over the one before. */
  push(depth: number): void;
  /** Goes `steps` entries back; true when the history does it and will tell `listen` (the browser). */
  back(steps: number): boolean;
  /** Calls `listener` with the depth of each entry the history moves to (Back, Forward). */
  listen(listener: (depth: number) => void): () => void;
  /** The page's title (the browser tab's). */
  setTitle(title: string): void;
}

// ---- in-app browser --------------------------------------------------------------------------

export interface OpenBrowserOptions {
  /** Cover the whole screen rather than a sheet. */
  fullScreen?: boolean;
  /** Whether the toolbar hides while the page scrolls. */
  collapseToolbarOnScroll?: boolean;
  showTitle?: boolean;
  toolbarColor?: string;
  controlsColor?: string;
}

// ---- haptics ---------------------------------------------------------------------------------

export type ImpactStyle = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** False when the build has no haptic facility; the calls then do nothing. */
  readonly available: boolean;
  impact(style: ImpactStyle): Promise<void>;
  selection(): Promise<void>;
}

// ---- speech ----------------------------------------------------------------------------------

export interface SpeakOptions {
  /** Language code such as "en" or "bn". */
  language: string;
  pitch?: number;
  rate?: number;
}

export interface SpeechEngine {
  /** Starts speaking and returns at once; may throw when the engine cannot start. */
  speak(text: string, options: SpeakOptions): void;
  stop(): Promise<void>;
  /**
   * Whether the device has a voice for the language ("en" takes any English voice): false when it
   * has none (or no engine at all), null when the engine cannot tell. Never rejects.
   */
  hasVoice(language: string): Promise<boolean | null>;
}

// ---- audio -----------------------------------------------------------------------------------

export interface PlaybackStatus {
  /** True once, on the update that reports the end of playback. */
  didJustFinish: boolean;
  /** Set when playback failed after it had started. */
  error?: string;
}

export interface Sound {
  setRate(rate: number, correctPitch: boolean): Promise<void>;
  /** One listener per sound; a later call replaces the earlier listener. */
  onPlaybackStatus(listener: (status: PlaybackStatus) => void): void;
  unload(): Promise<void>;
}

export interface AudioPlayer {
  /** Loads the recording at `uri` and starts it; rejects when it cannot be loaded. */
  loadAndPlay(uri: string): Promise<Sound>;
}

// ---- file store ------------------------------------------------------------------------------

export interface FileInfo {
  exists: boolean;
  /** Size in bytes, when the path exists and is a file. */
  size?: number;
  isDirectory?: boolean;
  uri: string;
}

export interface DownloadResult {
  status: number;
  uri: string;
}

export interface FileStore {
  /** Address of the cache directory, ending with "/". */
  readonly cacheDirectory: string;
  getInfo(path: string): Promise<FileInfo>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent; succeeds when it already exists. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or directory; succeeds when it is already gone. */
  deletePath(path: string): Promise<void>;
  /** Plain GET of `url` into the file at `path`; the parent directory must exist. */
  download(url: string, path: string): Promise<DownloadResult>;
  /** Renames a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /**
   * Address an image element can load for a stored file. The same path on Android; on the web
   * an object URL of the stored bytes (a cache path is not loadable there), or the path itself
   * when nothing is stored under it.
   */
  displayUri(path: string): string;
}

// ---- key presses -----------------------------------------------------------------------------

/**
 * Keys pressed on a hardware keyboard, for shortcuts: `key` as the browser names it (" ", "1",
 * "Escape"). The listener returns true when it used the key, which then does nothing else.
 */
export type KeyListener = (key: string) => boolean;

export interface KeyPresses {
  subscribe(listener: KeyListener): () => void;
}

// ---- local notifications ---------------------------------------------------------------------

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type NotificationImportance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  name: string;
  description?: string;
  importance: NotificationImportance;
  /** "default" for the system sound; null for none. */
  sound?: string | null;
  vibrationPattern?: number[];
  lightColor?: string;
}

export type NotificationData = Record<string, unknown>;

export interface LocalNotificationContent {
  title: string;
  body: string;
  data?: NotificationData;
  sound?: 'default' | null;
  priority?: NotificationImportance;
}

export interface ScheduleRequest {
  identifier: string;
  content: LocalNotificationContent;
  /** Moment of a one-shot date trigger. */
  date: Date | number;
  channelId?: string;
}

export interface ScheduledNotification {
  identifier: string;
  /** Moment of its date trigger in ms since the epoch; null for any other trigger. */
  date: number | null;
  content: { title: string | null; body: string | null; data: NotificationData };
}

export interface ReceivedNotification {
  identifier: string;
  title: string | null;
  body: string | null;
  data: NotificationData;
}

export interface Subscription {
  remove(): void;
}

export interface ForegroundPresentation {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationScheduler {
  /** How notifications arriving while the app is in the foreground are presented. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Creates or updates a channel (a no-op where the system has none). */
  setChannel(id: string, channel: NotificationChannel): Promise<void>;
  /** Schedules (or replaces, by identifier) a notification; resolves with its identifier. */
  schedule(request: ScheduleRequest): Promise<string>;
  /** Shows a notification at once; resolves with its identifier. */
  present(content: LocalNotificationContent, channelId?: string): Promise<string>;
  /** Cancels a scheduled notification; succeeds when there is none. */
  cancel(identifier: string): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  addReceivedListener(listener: (notification: ReceivedNotification) => void): Subscription;
  /** Called with the data of a notification the user tapped. */
  addResponseListener(listener: (data: NotificationData, notification: ReceivedNotification) => void): Subscription;
  /** The notification platform's own push token for a project (the fallback to FCM). */
  getPlatformPushToken(projectId: string): Promise<string>;
}

// ---- push messaging --------------------------------------------------------------------------

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'not_determined' | 'ephemeral';

export interface PushMessage {
  data: NotificationData;
  notification: { title: string | null; body: string | null } | null;
}

export interface PushMessaging {
  /** Decided once per process; false on the web, in the generic preview client, or without the module. */
  isAvailable(): boolean;
  requestPermission(): Promise<PushAuthorization>;
  /** The device's push token, or null. */
  getToken(): Promise<string | null>;
  /** Returns the unsubscribe operation. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A tapped push notification that brought the app from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push notification that started the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// ---- device and build ------------------------------------------------------------------------

export interface DeviceInfo {
  readonly isPhysicalDevice: boolean;
  /** Model name, or null when the platform does not give one. */
  readonly modelName: string | null;
  /** Running inside the generic preview client (Expo Go) instead of the app's own build. */
  readonly isPreviewClient: boolean;
  /** Project id of the build: build service's, then the configuration's own, then its extra values'. */
  readonly projectId: string | null;
}

// ---- web view --------------------------------------------------------------------------------

export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewLoadError {
  description: string;
  url?: string;
  code?: number;
}

export interface WebViewHttpError {
  statusCode: number;
  url?: string;
  description?: string;
}

/** What the features give a web view: a page address or an HTML text, its look and its settings. */
export interface WebViewProps {
  source: WebViewSource;
  /** What the embedded page is, for screen readers (the browser frame's title). */
  title?: string;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  testID?: string;
  userAgent?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  startInLoadingState?: boolean;
  scalesPageToFit?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  originWhitelist?: string[];
  androidLayerType?: 'none' | 'software' | 'hardware';
  cacheEnabled?: boolean;
  incognito?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  sharedCookiesEnabled?: boolean;
  bounces?: boolean;
  scrollEnabled?: boolean;
  nestedScrollEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /** Text a page posted to the app. */
  onMessage?: (data: string) => void;
}

// ---- connection and app updates --------------------------------------------------------------

export interface Connectivity {
  /** False only when the device knows it has no connection; a working one is not promised. */
  isOnline(): boolean;
  /** Called with the new state whenever the connection comes or goes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface AppActivity {
  /** True while the app is in the foreground (in the browser: while the page is shown). */
  isForeground(): boolean;
  /** Called with the new state whenever the app comes to the foreground or leaves it; returns the unsubscribe. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

export interface AppUpdates {
  /**
   * Starts looking for a newer build of the app; `onReady` runs when one has arrived and waits to
   * be applied. Returns the stop function.
   */
  watch(onReady: () => void): () => void;
  /** Switches to the waiting build and reloads the app. Only ever called by the learner's choice. */
  apply(): void;
}
