import { rvLogLine } from '../utils/RvLogMask';

/**
 * The system's link opener for the web build: hands a link to the browser as a click on a link
 * element, so "tel:" links reach the dialler and web addresses open in a new tab. The opener can be
 * replaced (a native host's own opener, or a test's recorder).
 */
export type RvUrlOpener = (url: string) => void;

function openWithLinkElement(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  if (/^https?:/i.test(url)) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export class RvUrlLauncher {
  static opener: RvUrlOpener = openWithLinkElement;

  /** Opens the link; completes with false when the opener failed (the callers do not use the answer). */
  static launch(url: string): Promise<boolean> {
    try {
      RvUrlLauncher.opener(url);
      return Promise.resolve(true);
    } catch (error) {
      rvLogLine('打开链接失败 ' + String(error));
      return Promise.resolve(false);
    }
  }
}
