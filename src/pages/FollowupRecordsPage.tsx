/*
 * Shows one set of loaded visits in two side-by-side panes under a tab bar, with `index` naming
 * the current tab. Control runs both ways: a tap goes through `select`, which sets `index` and
 * scrolls the panes, while a swipe reaches `index` through the scroll handler. Both panes stay
 * mounted and get the same `visits` object, so changing tabs asks for no new data.
 */
import { useRef, useState } from 'react';
import { usePageData } from '../base/usePageData';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n } from '../l10n';
import { RecordsPage } from './RecordsPage';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** The visit reminders in two tabs, Undone and Completed, changed by tapping or swiping; loaded once for both. */
export function FollowupRecordsPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const [index, setIndex] = useState(0);
  const visits = usePageData('undoneVisits', {});
  const panes = useRef<HTMLDivElement>(null);
  const tabs = [texts.home.undone, texts.home.completed];

  // Marks the tab at once, then scrolls: with panes 360 px wide, tab 1 scrolls to 360.
  const select = (i: number) => {
    setIndex(i);
    const el = panes.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.followupTitle} />
      <div className="hm-tabbar" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === i}
            className="hm-plain-button"
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="hm-line" />
      <div
        className="hm-panes"
        ref={panes}
        onScroll={(e) => {
          // Only a settled pane counts, so that the indicator does not flicker while a tap scrolls.
          const el = e.currentTarget;
          // A pane without width gives no usable position, so `index` stays as it is.
          if (el.clientWidth === 0) return;
          const position = el.scrollLeft / el.clientWidth;
          // At width 360, a `scrollLeft` of 358 gives 0.994, close enough to count as tab 1; 180
          // gives 0.5 and changes nothing.
          if (Math.abs(position - Math.round(position)) < 0.01) setIndex(Math.round(position));
        }}
      >
        <div className="hm-pane" role="tabpanel" aria-label={tabs[0]} aria-hidden={index !== 0}>
          <RecordsPage type="undone" visits={visits} />
        </div>
        <div className="hm-pane" role="tabpanel" aria-label={tabs[1]} aria-hidden={index !== 1}>
          <RecordsPage type="completed" visits={visits} />
        </div>
      </div>
    </div>
  );
}
