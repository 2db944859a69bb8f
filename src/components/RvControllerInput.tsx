import { Input, useConfig, type InputProps, type InputRef } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import type { Ref } from 'react';
import { useRvControllerText, type RvTextEditingController } from './RvTextEditingController';
import './RvControllerInput.css';

export type RvControllerInputProps = Omit<InputProps, 'value' | 'defaultValue' | 'onChange' | 'onClear' | 'clearable' | 'onlyShowClearWhenFocus'> & {
  controller: RvTextEditingController;
  /** The caller's focus handle; `blur()` on it closes the keyboard. */
  focusRef?: Ref<InputRef>;
  /** A clear button while the field holds text, whose tap empties the controller. */
  clearable?: boolean;
};

/**
 * A text field bound to a page's controller: it shows the controller's text, writes every edit
 * into it and redraws on every change of it, also when the page changes or clears the text. Its
 * clear button is a real button, named in the operator's language (the toolkit's own is a bare
 * element with an English name). The button follows the field in its row.
 */
export function RvControllerInput({ controller, focusRef, clearable = false, ...props }: RvControllerInputProps) {
  const text = useRvControllerText(controller);
  const { locale } = useConfig();
  // One tree whether or not the button shows, so the field is never made anew (and keeps its focus).
  return (
    <>
      <Input
        {...props}
        ref={focusRef}
        value={text}
        onChange={(next) => {
          controller.value = next;
        }}
      />
      {clearable && text !== '' && !props.readOnly && (
        <button
          type="button"
          className="rv-input-clear"
          aria-label={locale.Input.clear}
          // The field keeps its focus (and the keyboard stays up) while the button is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <CloseCircleFill />
        </button>
      )}
    </>
  );
}
