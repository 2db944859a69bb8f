import { RvLanguageUtil } from '../utils/RvLanguageUtil';

/**
 * The notice of a submit whose outcome is still being found out, through the table: "{button}"
 * becomes the check's label, "{minutes}" how long until a check settles it in any case (at least 1).
 */
export function rvDoubtNotice(template: string, button: string, certainFrom: number): string {
  const minutes = Math.max(1, Math.ceil((certainFrom - Date.now()) / 60_000));
  return RvLanguageUtil.setName(template).split('{button}').join(RvLanguageUtil.setName(button)).split('{minutes}').join(String(minutes));
}
