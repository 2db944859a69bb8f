import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvRoute } from '../../common/RvRoute';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvInputSMSCodeInputView, type RvInputSMSCodeInputViewProps } from './RvInputSMSCodeInputView';

/**
 * Opens the SMS-code panel at once, as a modal sheet over the given navigator (the root one when
 * none is given): a tap outside does not close it and the back action is refused. The panel
 * closes on its "取消" key or when the caller calls `close()`.
 */
export class RvInputSMSCodeView {
  /** Completes when the panel has been closed, however. */
  readonly closed: Promise<void>;
  private readonly navigator: RvNavigatorState;
  private readonly route: RvRoute;

  constructor(
    context: RvNavigatorState | undefined,
    onCompleted: RvInputSMSCodeInputViewProps['onCompleted'],
    onResend: RvInputSMSCodeInputViewProps['onResend'],
    phone: string,
  ) {
    this.navigator = context ?? rvRootNavigator();
    this.route = new RvRoute(<RvInputSMSCodeInputView phone={phone} onResend={onResend} onCompleted={onCompleted} />, {
      kind: 'sheet',
      name: 'RvInputSMSCodeView',
      barrierDismissible: false,
      refusesBack: true,
    });
    this.closed = this.navigator.pushRoute(this.route).then(() => undefined);
  }

  /** Closes the panel if it is still open. */
  close(): void {
    this.navigator.removeRoute(this.route);
  }

  get isOpen(): boolean {
    return this.route.active;
  }
}
