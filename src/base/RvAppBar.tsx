import type { ReactNode } from 'react';
import { RvCommon } from '../common/RvCommon';
import { RvRouteBackButton } from './RvRouteBackButton';
import './RvAppBar.css';

export interface RvAppBarOptions {
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** The bar's background; white when absent. */
  backgroundColor?: string;
  /** A view under the bar, such as a row of tabs. */
  bottom?: ReactNode;
  /** Takes the place of the back button. */
  leading?: ReactNode;
}

function RvSecondaryAppBar({ title, actions, backgroundColor, bottom, leading }: RvAppBarOptions & { title: ReactNode }) {
  return (
    <header className="rv-app-bar rv-app-bar-secondary" style={{ background: backgroundColor ?? '#fff', color: RvCommon.rvSameColor(34) }}>
      <div className="rv-app-bar-toolbar">
        <div className="rv-app-bar-leading">{leading ?? <RvRouteBackButton />}</div>
        <div className="rv-app-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        <div className="rv-app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

function RvHomeAppBar({ title, actions, leading }: { title: ReactNode; actions: readonly ReactNode[]; leading?: ReactNode }) {
  return (
    <header className="rv-app-bar rv-app-bar-home" style={{ background: RvCommon.rvThemeColor() }}>
      <div className="rv-app-bar-toolbar">
        {leading !== undefined && leading !== null && <div className="rv-app-bar-leading">{leading}</div>}
        <div className="rv-app-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        {actions.length > 0 && <div className="rv-app-bar-actions">{actions}</div>}
      </div>
    </header>
  );
}

/** The two app bars: that of every secondary page and that of the home page. */
export const RvAppBar = {
  /** Centred bold dark title on white (or `backgroundColor`), no shadow, a back button when the page can go back. */
  getAppbar(title: ReactNode, options: RvAppBarOptions = {}): ReactNode {
    return <RvSecondaryAppBar title={title} {...options} />;
  },

  /** White title (at most two lines) at the left on the theme colour; no action area for an empty list. */
  getHomeAppbar(title: ReactNode, actions: readonly ReactNode[], leading?: ReactNode): ReactNode {
    return <RvHomeAppBar title={title} actions={actions} leading={leading} />;
  },
};
