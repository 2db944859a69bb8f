import type { ReactNode } from 'react';
import { useRvNavigator, useRvRoute } from '../common/RvNavigator';
import type { RvNavigatorState } from '../common/RvNavigatorState';
import { RvRoute } from '../common/RvRoute';
import { useRvLanguage } from '../utils/useRvLanguage';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import './RvBottomSheetView.css';

/** What a sheet gives back: the chosen row's index, −1 for cancel, none when dismissed otherwise. */
export type RvBottomSheetResult = number | undefined;

/** The result of the cancel box and of a tap on the sheet's transparent parts. */
export const RV_BOTTOM_SHEET_CANCELLED = -1;

function RvBottomSheet({ rows, title, titleColor }: { rows: readonly ReactNode[]; title: string; titleColor: string }) {
  useRvLanguage();
  const route = useRvRoute();
  const navigator = useRvNavigator();
  const close = (result: number) => navigator.removeRoute(route, result);
  return (
    <div className="rv-bottom-sheet" role="dialog" aria-label={title} onClick={() => close(RV_BOTTOM_SHEET_CANCELLED)}>
      <div
        className={`rv-bottom-sheet-title${rows.length > 0 ? ' rv-bottom-sheet-title-with-rows' : ''}`}
        style={{ color: titleColor }}
        onClick={(event) => event.stopPropagation()}
      >
        {title}
      </div>
      {rows}
      <div className="rv-bottom-sheet-gap" />
      <button
        type="button"
        className="rv-bottom-sheet-cancel"
        onClick={(event) => {
          event.stopPropagation();
          close(RV_BOTTOM_SHEET_CANCELLED);
        }}
      >
        {RvLanguageUtil.setName('取消')}
      </button>
    </div>
  );
}

type RvFontWeight = number | 'normal' | 'bold';

function RvBottomSheetRow({ color, fontWeight, index, text }: { color: string; fontWeight: RvFontWeight; index: number; text: string }) {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  return (
    <button
      type="button"
      className="rv-bottom-sheet-row"
      style={{ color, fontWeight }}
      onClick={(event) => {
        event.stopPropagation();
        navigator.removeRoute(route, index);
      }}
    >
      {text}
    </button>
  );
}

/** The one bottom sheet of the app: a title box, the rows, and a separate cancel box below them. */
export const RvBottomSheetView = {
  /**
   * Opens the sheet on `context` (a navigator) with `rows` (from `actionItem`); completes with the
   * chosen row's index, −1 for cancel or a tap on the sheet's transparent parts, and none when it
   * is dismissed otherwise (a tap above it, the back action).
   */
  showRvBottomSheet(rows: readonly ReactNode[], context: RvNavigatorState, title: string, titleColor: string): Promise<RvBottomSheetResult> {
    const route = new RvRoute<number>(
<RvBottomSheet rows={rows} title={title} titleColor={titleColor} />,
      { kind: 'sheet', barrierDismissible: true, name: 'RvBottomSheet' },
    );
    return context.pushRoute(route);
  },

  /** One row of a sheet: a thin divider above a white box with the text; a tap closes the sheet with `index`. */
  actionItem(color: string, _context: RvNavigatorState, fontWeight: RvFontWeight, index: number, text: string): ReactNode {
    // The row closes the sheet it is drawn in, which is the route on that navigator's top.
    return <RvBottomSheetRow key={index} color={color} fontWeight={fontWeight} index={index} text={text} />;
  },
};
