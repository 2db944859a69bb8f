/** One choice of a bottom sheet, made by the caller. */
export class RvBottomSheetOptionEntity {
  constructor(
    /** The row's text, shown unchanged (callers translate it when needed). */
    readonly title: string,
    /** What the sheet gives back when this row is chosen; unique within the sheet, never −1. */
    readonly index: number,
    /** The row is drawn as the current choice. */
    readonly selected: boolean = false,
  ) {}
}
