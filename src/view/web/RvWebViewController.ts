import type { RvNavigatorState } from '../../common/RvNavigatorState';
import type { RvRoute } from '../../common/RvRoute';

/** What the in-app web page asks of its embedded web view. */
export interface RvEmbeddedWebView {
  /** A stream of load progress values from 0.0 to 1.0; returns the function that ends the subscription. */
  onProgress(listener: (value: number) => void): () => void;
  /** Binds the page's frame, whose loading has just begun. */
  attach(frame: HTMLIFrameElement): void;
  canGoBack(): Promise<boolean>;
  /** Goes back one page of the web view's own history. */
  goBack(): Promise<void>;
  /** Stops the web view: it reports nothing more. */
  close(): void;
  /** Releases everything it holds, which ends the progress stream. */
  dispose(): void;
}

/** How far the line creeps while the frame loads, and how often it moves. */
const CREEP_TOWARDS = 0.9;
const CREEP_EVERY_MS = 250;
/** How often the navigator looks for history entries of the frame that came without a load (a page's own pushState). */
const HISTORY_LOOK_EVERY_MS = 400;

/**
 * The embedded web view over a frame. A frame tells only that a document has loaded, not how far
 * it is: the progress starts low when the page is asked for, creeps towards 0.9, and is 1.0 once
 * the frame has loaded. The frame's own pages (the links it followed) are entries of the browser's
 * history, which the navigator keeps for the page's route: it is told at each load and looks
 * again now and then, since a page can add entries without loading a document.
 */
export class RvWebViewController implements RvEmbeddedWebView {
  private readonly listeners = new Set<(value: number) => void>();
  private frame: HTMLIFrameElement | undefined;
  private creep: ReturnType<typeof setInterval> | undefined;
  private historyLook: ReturnType<typeof setInterval> | undefined;
  private value = 0;
  private closed = false;

  constructor(
    private readonly navigator: RvNavigatorState,
    private readonly route: RvRoute,
  ) {}

  onProgress(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(frame: HTMLIFrameElement): void {
    if (this.closed || this.frame) return;
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    this.report(0.1);
    this.creep = setInterval(() => this.report(this.value + (CREEP_TOWARDS - this.value) * 0.08), CREEP_EVERY_MS);
    this.historyLook = setInterval(() => this.navigator.noteContentNavigation(this.route), HISTORY_LOOK_EVERY_MS);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.closed && this.navigator.contentCanGoBack(this.route));
  }

  goBack(): Promise<void> {
    if (!this.closed) this.navigator.contentGoBack(this.route);
    return Promise.resolve();
  }

  close(): void {
    this.closed = true;
    this.stopCreeping();
    if (this.historyLook !== undefined) clearInterval(this.historyLook);
    this.historyLook = undefined;
  }

  dispose(): void {
    this.close();
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = undefined;
    this.listeners.clear();
  }

  private readonly onLoad = () => {
    if (this.closed) return;
    this.stopCreeping();
    this.report(1);
    this.navigator.noteContentNavigation(this.route);
  };

  private stopCreeping(): void {
    if (this.creep !== undefined) clearInterval(this.creep);
    this.creep = undefined;
  }

  private report(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
