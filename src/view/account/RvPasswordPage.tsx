import type { InputRef } from 'antd-mobile';
import { createRef, Fragment, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { RvInputUserInformationView } from '../../components/RvInputUserInformationView';
import { RvTextEditingController } from '../../components/RvTextEditingController';
import { RvEdtittingPasswordInputEntity } from '../../entity/RvUIEntity/RvEdtittingPasswordInputEntity';
import './RvPasswordPage.css';

/** One field of a password page, with the editing state and the focus handle the page owns. */
export type RvPasswordRow = RvEdtittingPasswordInputEntity & {
  controller: RvTextEditingController;
  focus: RefObject<InputRef | null>;
};

/** A field row of a section: its placeholder (translated when the page is made) and its own state. */
export function rvPasswordRow(hint: string, title?: string): RvPasswordRow {
  const row = new RvEdtittingPasswordInputEntity();
  row.title = title;
  row.hint = hint;
  return Object.assign(row, { controller: new RvTextEditingController(), focus: createRef<InputRef>() });
}

/**
 * The sections of a page: the header texts in order, and the rows under each header text. Both
 * use the texts as translated when the page is made, so the rows are found in every language.
 */
export interface RvPasswordSections {
  readonly headers: readonly string[];
  readonly rows: ReadonlyMap<string, readonly RvPasswordRow[]>;
}

export function rvPasswordSections(sections: ReadonlyArray<readonly [header: string, rows: readonly RvPasswordRow[]]>): RvPasswordSections {
  return { headers: sections.map(([header]) => header), rows: new Map(sections) };
}

/** Every field of the sections, in order. */
export function rvAllRows(sections: RvPasswordSections): RvPasswordRow[] {
  return sections.headers.flatMap((header) => [...(sections.rows.get(header) ?? [])]);
}

/** A password field in its light grey box: 12-point text, no underline, the page's eye action. */
export function rvPasswordBox(row: RvPasswordRow, plain: boolean, onEye: () => void): ReactNode {
  return (
    <div className="rv-pwd-box">
      {RvInputUserInformationView.RvInputPwdView(row.controller, row.focus, onEye, plain, {
        fontSize: 12,
        hintText: row.hint,
        noShowUnderLine: true,
      })}
    </div>
  );
}

export interface RvPasswordPageProps {
  title: string;
  sections: RvPasswordSections;
  /** Draws one field of a section. */
  renderRow: (row: RvPasswordRow, index: number, header: string) => ReactNode;
  /** What follows a section's rows (none: an empty footer). */
  footer?: (header: string) => ReactNode;
  buttonLabel: string;
  /** The button's colour: the theme colour, or grey while the input cannot be sent. */
  buttonActive?: boolean;
  onButton: () => void;
  testId?: string;
}

/**
 * The frame of the password pages: the app bar, the sections (a bold header, the fields 15 apart,
 * an optional footer) and one full-width button at the bottom. A tap on the list area outside the
 * controls closes the keyboard.
 */
export function RvPasswordPage({ title, sections, renderRow, footer, buttonLabel, buttonActive = true, onButton, testId }: RvPasswordPageProps) {
  const onListTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('input, button, label')) return;
    for (const row of rvAllRows(sections)) row.focus.current?.blur();
  };
  return (
    <div className="rv-pwd-page" data-testid={testId}>
      {RvAppBar.getAppbar(title)}
      <main className="rv-pwd-list" onClick={onListTap}>
        {sections.headers.map((header) => (
          <section key={header} className="rv-pwd-section">
            <h2 className="rv-pwd-section-header">{header}</h2>
            <div className="rv-pwd-section-rows">{(sections.rows.get(header) ?? []).map((row, index) => (
                <Fragment key={index}>{renderRow(row, index, header)}</Fragment>
              ))}</div>
            {footer?.(header)}
          </section>
        ))}
      </main>
      <div className="rv-pwd-bottom">
        <button
          type="button"
          className="rv-pwd-button"
          style={{ background: buttonActive ? RvCommon.rvThemeColor() : RvCommon.rvSameColor(206) }}
          aria-disabled={!buttonActive}
          onClick={onButton}
        >
          {buttonLabel}
        </button>
      </div>
    </div>
  );
}
