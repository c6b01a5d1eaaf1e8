// What the app needs from its host operating system and browser. Only core/platform/
// implements these; the rest of the program receives a `Platform` and never spawns OS tools.

/** The standard per-user folders, found the way desktop runtimes find them. */
export interface UserFolders {
  /** Per-user application data: %APPDATA%, ~/Library/Application Support, $XDG_CONFIG_HOME. */
  appData: string;
  /** The program's own data folder (normally appData/"Tallowby Ostrel"); may be replaced at start. */
  userData: string;
  documents: string;
  downloads: string;
  /** Where the program's packaged resources (icon, fonts, logo) live. */
  resources: string;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  filters: FileFilter[];
}

export interface SaveDialogOptions {
  title: string;
  /** Full path of the suggested file (folder and default name). */
  defaultPath: string;
  filters: FileFilter[];
}

/** The OS's own file dialogs. A cancel answers null; a missing or failing tool throws. */
export interface Dialogs {
  openFile(options: OpenDialogOptions): Promise<string | null>;
  saveFile(options: SaveDialogOptions): Promise<string | null>;
}

export interface DesktopNotification {
  title: string;
  body: string;
  sound?: boolean;
  /** Called when the user clicks the notification. */
  onClick?: () => void;
}

export interface Notifications {
  /** Whether the OS offers a notification service here. */
  isSupported(): Promise<boolean>;
  /** Shows one notification; resolves once it was handed to the OS (not when clicked). */
  show(notification: DesktopNotification): Promise<void>;
}

export interface PdfOptions {
  format: 'Letter' | 'A4';
  margin: { top: string; right: string; bottom: string; left: string };
  headerTemplate?: string;
  footerTemplate?: string;
}

/** The one main window. */
export interface MainWindow {
  /** Restores the window when minimised and brings it to the front. */
  focus(): Promise<void>;
  /** Moves the page to a hash route such as "/tasks". */
  showRoute(route: string): Promise<void>;
  /** Closes the window. */
  close(): Promise<void>;
  /** Resolves when the window has been closed (by the user or by `close`). */
  closed: Promise<void>;
}

/** What the main window shows. */
export interface PageTarget {
  /** The page's origin, "http://127.0.0.1:{port}"; only it counts as internal. */
  origin: string;
  /** The first address to load (the launch address with its one-time code). */
  url: string;
}

/** A main window whose browser is starting. */
export interface StartingWindow {
  /**
   * Guards the window and loads the page in it. Answers null when the page went to the default
   * browser instead; rejects with a `NoBrowserError` when there is no way to show it.
   */
  show(target: PageTarget): Promise<MainWindow | null>;
  /** Closes the browser before anything was shown (the start failed). */
  abandon(): Promise<void>;
}

/** Where the page is shown: the app window of a Chromium-family browser, the default browser, or nowhere. */
export type BrowserChoice =
  | { kind: 'app-window'; path: string }
  | { kind: 'default-browser' }
  | { kind: 'none'; message: string };

export interface Platform {
  readonly os: 'win32' | 'darwin' | 'linux';
  folders: UserFolders;
  dialogs: Dialogs;
  notifications: Notifications;
  /** Hands an https:, http:, mailto: or tel: address to the OS's default handler; other schemes are refused. */
  openExternal(url: string): Promise<void>;
  /** Opens a folder in the OS's file manager. */
  openFolder(path: string): Promise<void>;
  /** Writes plain text to the clipboard. */
  writeClipboard(text: string): Promise<void>;
  /** A native error box; resolves when dismissed (or at once when none can be shown). */
  errorBox(title: string, message: string): Promise<void>;
  /** Renders an HTML document to PDF bytes. */
  printToPdf(html: string, options: PdfOptions): Promise<Uint8Array>;
  /** Which browser shows the main window (looked up at each call). */
  browserChoice(): BrowserChoice;
  /** Starts the main window's browser with its profile in `profileDir`; see `StartingWindow`. */
  startWindow(profileDir: string): StartingWindow;
}
