import { Input, type InputProps, type InputRef } from 'antd-mobile';
import type { Ref } from 'react';
import { useRvControllerText, type RvTextEditingController } from './RvTextEditingController';

export type RvControllerInputProps = Omit<InputProps, 'value' | 'defaultValue' | 'onChange' | 'onClear'> & {
  controller: RvTextEditingController;
  /** The caller's focus handle; `blur()` on it closes the keyboard. */
  focusRef?: Ref<InputRef>;
};

/**
 * A text field bound to a page's controller: it shows the controller's text, writes every edit
 * into it and redraws on every change of it, also when the page changes or clears the text.
 */
export function RvControllerInput({ controller, focusRef, ...props }: RvControllerInputProps) {
  const text = useRvControllerText(controller);
  return (
    <Input
      {...props}
      ref={focusRef}
      value={text}
      onChange={(next) => {
        controller.value = next;
      }}
      onClear={() => controller.clear()}
    />
  );
}
