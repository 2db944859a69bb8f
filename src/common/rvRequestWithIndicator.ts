import { rvErrorAlert } from './rvErrorAlert';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import type { RvNavigatorState } from './RvNavigatorState';

export interface RvRequestWithIndicatorOptions<T> {
  onSuccess: (result: T) => void;
  /** Runs after the spinner is closed; by default the text is shown in the networking-error alert. */
  onError?: (text: string | null | undefined) => void;
  /** Guards double taps: a call while it is set is dropped; released when the request ends. */
  busy?: { current: boolean };
  /** Leaves `busy` set after a success (the screen is being left). */
  keepBusyOnSuccess?: boolean;
}

/**
 * Runs one server request behind the modal spinner: the spinner is closed before either callback
 * runs, so alerts and toasts open above the page, not under the spinner.
 */
export function rvRequestWithIndicator<T>(
  navigator: RvNavigatorState | undefined,
  call: (onError: (text: string | null | undefined) => void, onSuccess: (result: T) => void) => void,
  { onSuccess, onError, busy, keepBusyOnSuccess = false }: RvRequestWithIndicatorOptions<T>,
): void {
  if (busy?.current) return;
  if (busy) busy.current = true;
  const indicator = new RvLoadingIndicator(navigator);
  indicator.show();
  call(
    (text) => {
      indicator.close();
      if (busy) busy.current = false;
      if (onError) onError(text);
      else rvErrorAlert(text, () => {});
    },
    (result) => {
      indicator.close();
      if (busy && !keepBusyOnSuccess) busy.current = false;
      onSuccess(result);
    },
  );
}
