import { useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvInputCountContentView } from './RvInputCountContentView';

/** How the dialog was left: a count confirmed, or cancelled. None: closed by the back action. */
type RvInputCountAnswer = { readonly confirmed: number } | { readonly cancelled: true };

interface RvInputCountViewFields {
  /** The navigator to open the dialog on. */
  readonly context: RvNavigatorState;
  readonly title: string;
  readonly maxCount: number | undefined;
  readonly color: string;
}

function RvInputCountDialog(props: Omit<RvInputCountViewFields, 'context'>) {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const close = (answer: RvInputCountAnswer) => navigator.removeRoute(route, answer);
  return (
    <RvInputCountContentView
      title={props.title}
      maxCount={props.maxCount}
      color={props.color}
      onConfirm={(count) => close({ confirmed: count })}
      onCancel={() => close({ cancelled: true })}
    />
  );
}

/**
 * The verify-count dialog: the operator picks how many codes of the order to verify. Each button
 * closes the dialog first and only then runs the caller's action, so whatever the action opens
 * (a loading indicator) stands on the page, not on the dialog. The back action closes it and
 * runs neither.
 */
export class RvInputCountView {
  constructor(private readonly fields: RvInputCountViewFields) {}

  show(onConfirm: (count: number) => void, onCancel: () => void): void {
    const { context, ...dialog } = this.fields;
    void context
      .showDialog<RvInputCountAnswer>(<RvInputCountDialog {...dialog} />, { name: 'RvInputCountView', barrierDismissible: false })
      .then((answer) => {
        if (answer === undefined) return;
        if ('confirmed' in answer) onConfirm(answer.confirmed);
        else onCancel();
      });
  }
}
