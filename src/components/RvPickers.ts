import { RvAlert } from '../common/RvAlert';
import { rvErrorAlert } from '../common/rvErrorAlert';
import { rvSameColor, rvThemeColor } from '../common/RvColors';
import { rvRequestWithIndicator } from '../common/rvRequestWithIndicator';
import type { RvNavigatorState } from '../common/RvNavigatorState';
import { rvRootNavigator } from '../common/RvRootNavigator';
import { RvUrlLauncher } from '../base/RvUrlLauncher';
import { RvLanguageUtil, type RvLanguageCode } from '../utils/RvLanguageUtil';
import { rvWarnFailure } from '../utils/rvWarnFailure';
import { RvAccountAndSafetyViewModel } from '../viewmodel/RvAccountAndSafetyViewModel';
import { RvViewModelManager } from '../viewmodel/RvViewModelManager';
import type { RvBottomSheetOptionEntity } from './RvBottomSheetOptionEntity';
import { RvBottomSheetView, type RvBottomSheetResult } from './RvBottomSheetView';
import { rvTelLink } from './rvTelLink';

/**
 * The sheet of a list of choices: one row per option in the list's order, the selected one bold
 * in the theme colour, the others black; the title in grey 131.
 */
export function showBottomSheet(context: RvNavigatorState, options: readonly RvBottomSheetOptionEntity[], title: string): Promise<RvBottomSheetResult> {
  const rows = options.map((option) =>
    RvBottomSheetView.actionItem(option.selected ? rvThemeColor() : '#000', context, option.selected ? 'bold' : 'normal', option.index, option.title),
  );
  return RvBottomSheetView.showRvBottomSheet(rows, context, title, rvSameColor(110));
}

/** The chooser's rows: the names of the languages in their own script, never translated. */
const LANGUAGE_CHOICES: readonly { index: number; code: RvLanguageCode; title: string }[] = [
  { index: 1, code: 'zh-CN', title: '简体中文' },
  { index: 2, code: 'en-US', title: 'English' },
  { index: 3, code: 'km-KH', title: 'ភាសាខ្មែរ' },
];

/**
 * The language chooser (login screen and settings tab): the chosen language is stored, made
 * current and announced, so every open screen draws itself again in it, and a notification in
 * the new language confirms. Cancelling changes nothing.
 */
export async function languageBtnOnPressed(): Promise<void> {
  const current = RvLanguageUtil.currentLanguage;
  const options = LANGUAGE_CHOICES.map((choice) => ({ title: choice.title, index: choice.index, selected: choice.code === current }));
  const result = await showBottomSheet(rvRootNavigator(), options, RvLanguageUtil.setName('选择语言'));
  const chosen = LANGUAGE_CHOICES.find((choice) => choice.index === result);
  if (!chosen) return;
  RvLanguageUtil.changeSelectLanguage(chosen.code).catch((error: unknown) =>
    rvWarnFailure('storing the language choice failed', error),
  );
  new RvAlert({ msgTitle: RvLanguageUtil.setName('成功'), content: RvLanguageUtil.setName('切换成功') }).notification();
}

/**
 * The customer-service picker (login screen and settings tab): fetches the lines, offers them in
 * a sheet and dials the chosen line's number.
 */
export function contactCustomerServiceBtnOnPressed(): Promise<void> {
  return new Promise<void>((done) => {
    rvRequestWithIndicator(rvRootNavigator(), (onError, onSuccess) => RvViewModelManager.of(RvAccountAndSafetyViewModel).getCustomerServiceList(onError, onSuccess), {
      onError: (text) => {
        rvErrorAlert(text, () => {});
        done();
      },
      onSuccess: (lines: string[]) => {
        const options = lines.map((line, i) => ({ title: line, index: i + 1, selected: false }));
        void showBottomSheet(rvRootNavigator(), options, RvLanguageUtil.setName('联系客服'))
          .then((result) => {
            const line = typeof result === 'number' && result >= 1 ? lines[result - 1] : undefined;
            const link = line === undefined ? undefined : rvTelLink(line);
            if (link !== undefined) return RvUrlLauncher.launch(link);
            return undefined;
          })
          .finally(done);
      },
    });
  });
}
