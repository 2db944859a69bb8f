/** The editing state of an input, owned by the page. */
export interface RvTextInputController {
  value: string;
}

/** The focus handle of an input, owned by the page (a React ref to the input fits). */
export interface RvFocusHandle {
  readonly current: { focus(): void } | null;
}

/** One text input of the password pages. */
export class RvEdtittingPasswordInputEntity {
  /** Translated label. */
  title?: string;
  /** Translated placeholder. */
  hint?: string;
  controller?: RvTextInputController;
  focus?: RvFocusHandle;
}
