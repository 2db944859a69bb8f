import type { ToastShowProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import type { RvNavigatorState } from './RvNavigatorState';
import { RvRoute } from './RvRoute';
import { rvRootNavigator } from './RvRootNavigator';
import { rvLoadOnce } from '../utils/rvLoadOnce';
import type { RvOpeningNoticeProps } from './RvAlertOpening';
import { rvOnDemand } from './rvOnDemand';
import { rvWarnFailure } from '../utils/rvWarnFailure';
import './RvAlert.css';

/** The toolkit's toast and the animation library under it are no part of the first screen: they come with the first toast. */
const toastCode = rvLoadOnce(() => Promise.all([import('antd-mobile/es/components/toast'), import('./RvToast.css')]).then(([m]) => m.default));

/** The opening notice is shown once in a store's life: its picture and styles come with it. */
const OpeningNotice = rvOnDemand<RvOpeningNoticeProps>(() => import('./RvAlertOpening').then((m) => m.RvAlertOpening), {
  loading: () => null,
  // Without its styles the notice still says what it says and its button still works.
  failed: (_retry, { text, buttonText, onPress }) => (
    <div role="dialog">
      <p>{text}</p>
      <button type="button" onClick={() => onPress()}>
        {buttonText}
      </button>
    </div>
  ),
});

function showToast(props: ToastShowProps): void {
  toastCode().then(
    (Toast) => Toast.show(props),
    (error: unknown) => rvWarnFailure('showing a toast failed', error),
  );
}

/** The buttons of an alert card; a button runs its callback and closes nothing itself. */
export interface RvAlertShowOptions {
  cancelBtnName?: string;
  fountionBtnName?: string;
  noShowCancelBtn?: boolean;
  onCancelButtonPressed?: () => void;
  onOkButtonPressed?: () => void;
}

export interface RvAlertFields {
  /** The navigator to open the dialog on; the root navigator when none is given. */
  context?: RvNavigatorState;
  msgTitle?: string;
  content?: string;
}

interface RvButtonSpec {
  label: string;
  onPress?: () => void;
}

/** The button row along a card's lower edge: grey cancel at the left, theme-coloured OK at the right; one button spans the width. */
function RvAlertButtons({ cancel, ok }: { cancel?: RvButtonSpec; ok?: RvButtonSpec }) {
  if (!cancel && !ok) return null;
  const both = cancel !== undefined && ok !== undefined;
  return (
    <div className="rv-alert-buttons">
      {cancel && (
        <button
          type="button"
          className={both ? 'rv-alert-btn rv-alert-btn-cancel' : 'rv-alert-btn rv-alert-btn-primary'}
          onClick={() => cancel.onPress?.()}
        >
          {cancel.label}
        </button>
      )}
      {ok && (
        <button type="button" className="rv-alert-btn rv-alert-btn-primary" onClick={() => ok.onPress?.()}>
          {ok.label}
        </button>
      )}
    </div>
  );
}

/**
 * One message to the operator: a modal alert card (a route on the navigator), a text toast, a
 * centred success toast, a top notification or the store's opening notice. Made afresh for each
 * message; `close()` removes the dialog this object opened, and only that.
 */
export class RvAlert {
  readonly context: RvNavigatorState | undefined;
  readonly msgTitle: string | undefined;
  readonly content: string | undefined;
  private route: RvRoute | undefined;

  constructor(fields: RvAlertFields = {}) {
    this.context = fields.context;
    this.msgTitle = fields.msgTitle;
    this.content = fields.content;
  }

  private get navigator(): RvNavigatorState {
    return this.context ?? rvRootNavigator();
  }

  /** Removes the dialog this alert opened (if it is still open). */
  close(): void {
    if (this.route) this.navigator.removeRoute(this.route);
  }

  /** Whether the dialog this alert opened is still open. */
  get isOpen(): boolean {
    return this.route?.active ?? false;
  }

  private open(content: ReactNode, name: string): Promise<unknown> {
    const route = new RvRoute(content, { kind: 'dialog', name, barrierDismissible: false });
    this.route = route;
    return this.navigator.pushRoute(route);
  }

  /** The title-and-content card with up to two buttons; returns at once, before the operator answers. */
  show(options: RvAlertShowOptions = {}): Promise<void> {
    const cancel: RvButtonSpec | undefined = options.noShowCancelBtn
      ? undefined
      : { label: options.cancelBtnName ?? RvLanguageUtil.setName('取消'), onPress: options.onCancelButtonPressed };
    const ok: RvButtonSpec | undefined = options.onOkButtonPressed
      ? { label: options.fountionBtnName ?? RvLanguageUtil.setName('确定'), onPress: options.onOkButtonPressed }
      : undefined;
    void this.open(
      <div className="rv-alert-card rv-alert-card-content" role="alertdialog" aria-label={this.msgTitle}>
        <div className="rv-alert-title">{this.msgTitle}</div>
        {/* A long text scrolls in its fixed box: reachable by keyboard too. */}
        <div className="rv-alert-content" tabIndex={0}>
          {this.content}
        </div>
        <RvAlertButtons cancel={cancel} ok={ok} />
      </div>,
      'RvAlert',
    );
    return Promise.resolve();
  }

  /** The title-and-body card; completes when the dialog is removed. */
  showWithTitleText(body: ReactNode, onCancel?: () => void, onOk?: () => void): Promise<void> {
    const cancel: RvButtonSpec = { label: RvLanguageUtil.setName('取消'), onPress: onCancel };
    const ok: RvButtonSpec | undefined = onOk ? { label: RvLanguageUtil.setName('确定'), onPress: onOk } : undefined;
    return this.open(
      <div className="rv-alert-card rv-alert-card-body" role="alertdialog" aria-label={this.msgTitle}>
        <div className="rv-alert-title rv-alert-title-top">{this.msgTitle}</div>
        <div className="rv-alert-body">{body}</div>
        <RvAlertButtons cancel={cancel} ok={ok} />
      </div>,
      'RvAlert',
    ).then(() => undefined);
  }

  /** `content` as a short toast low on the screen, for 2 seconds. */
  toast(): void {
    showToast({ content: this.content, duration: 2000, position: 'bottom', maskClassName: 'rv-toast' });
  }

  /** `content` under a success mark in the middle of the screen, for 2 seconds. */
  success_center_toast(): void {
    showToast({
      content: (
        <div className="rv-center-toast-box">
          <img src="/images/public/toast_center_successful@2x.svg" width={40} height={40} alt="" />
          <span>{this.content}</span>
        </div>
      ),
      duration: 2000,
      position: 'center',
      maskClassName: 'rv-center-toast',
    });
  }

  /** `msgTitle` and `content` as a notification at the top of the screen, for 3 seconds. */
  notification(): void {
    // Notifications are rare (a push, a language switch): their code is fetched with the first.
    const title = this.msgTitle ?? '';
    const content = this.content ?? '';
    import('./RvTopNotification').then(
      (m) => m.rvShowTopNotification(title, content, 3000),
      (error: unknown) => rvWarnFailure('showing the notification failed', error),
    );
  }

  /**
   * The full-screen opening notice of a store that has not opened yet. Its button runs the
   * callback only; the caller removes the notice (`close()`) when its request ends.
   */
  homeOpeningShow(text: string, buttonText: string, callback: () => void): Promise<void> {
    const platform = RvNavtiveHostUtil.platform() === 'ios' ? 'ios' : 'android';
    return this.open(<OpeningNotice.Component text={text} buttonText={buttonText} onPress={callback} platform={platform} />, 'RvAlert.homeOpeningShow').then(() => undefined);
  }
}
