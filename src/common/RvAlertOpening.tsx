/*
 * Draws the notice from its props alone, holding no state; RvAlert imports it dynamically, so this
 * stylesheet is fetched with it.
 */
import './RvAlertOpening.css';

export interface RvOpeningNoticeProps {
  text: string;
  buttonText: string;
  /**
   * Can run again on a second press, since pressing does not remove the notice.
   */
  onPress: () => void;
  /**
   * Completes the class name, as in rv-opening-ios; homeOpeningShow passes 'android' for anything
   * but 'ios'.
   */
  platform: 'ios' | 'android';
}

/** The full-screen opening notice of a store that has not opened yet (RvAlert.homeOpeningShow). */
export function RvAlertOpening({ text, buttonText, onPress, platform }: RvOpeningNoticeProps) {
  return (
    <div className={`rv-opening rv-opening-${platform}`} role="dialog">
      <img className="rv-opening-picture" src="/images/home/home_openning_alert@2x.svg" alt="" />
      <div className="rv-opening-text">{text}</div>
      <button type="button" className="rv-opening-button" onClick={() => onPress()}>
        <span>{buttonText}</span>
      </button>
    </div>
  );
}
