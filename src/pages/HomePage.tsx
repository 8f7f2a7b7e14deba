import { createElement, useEffect, useState } from 'react';
import { LateIcon } from '../controls/LateIcon';
import { useLazyPart } from '../controls/lazyPart';
import { useL10n } from '../l10n';
import { firstContentfulPaint } from '../platform/firstPaint';
import { useAppProvider } from '../provider/appProvider';
import { CalendarProvider } from '../provider/calendarProvider';
import { useOutbox } from '../provider/outbox/outboxContext';
import { OverviewProvider } from '../provider/overviewProvider';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { OverviewPage, openTaskList } from './OverviewPage';
import { useDiaryWarmUp } from './useDiaryWarmUp';
import { useOutboxOnHome } from './useOutboxOnHome';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

const TABS = [
  { icon: 'ic_home', lightStatusBar: true },
  { icon: 'ic_visit', lightStatusBar: false },
  { icon: 'ic_me', lightStatusBar: true },
] as const;

// The other tabs' code comes when a tab is first tapped: the first frame draws the overview only.
const loadCalendarPage = () => import('./CalendarPage').then((m) => m.CalendarPage);
const loadMePage = () => import('./MePage').then((m) => m.MePage);

/** The signed-in root: overview, visit calendar and me page under a bottom navigation bar. */
export function HomePage() {
  const texts = useL10n();
  const appProvider = useAppProvider();
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab is built the first time it is shown and then kept, hidden, while another one is.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  // Both holders live as long as the shell; the calendar's is made when its tab is first tapped.
  const [overview] = useState(() => new OverviewProvider(appProvider.reminders, firstContentfulPaint()));
  const [calendar, setCalendar] = useState<CalendarProvider>();
  const calendarTab = useLazyPart(loadCalendarPage, built[1]);
  const meTab = useLazyPart(loadMePage, built[2]);

  useStatusBarLight(TABS[currentIndex].lightStatusBar);
  useDiaryWarmUp(appProvider.database);

  const navigator = useNavigator();
  useEffect(() => {
    // A tapped reminder asks for the task list; one tapped before sign-in waits until this shell is up.
    const openPending = () => {
      if (appProvider.takePendingOpen() === 'taskList') void openTaskList(navigator, overview);
    };
    openPending();
    return appProvider.onPendingOpen(openPending);
  }, [appProvider, navigator, overview]);

  const outboxRefusal = useOutboxOnHome(useOutbox(), () => void overview.getSubjectInfo());

  const onTap = (i: number) => {
    if (i === 0) void overview.getSubjectInfo();
    if (i === 1) {
      const holder = calendar ?? new CalendarProvider(appProvider.reminders);
      if (!calendar) setCalendar(holder);
      holder.getVisitInfo();
    }
    setBuilt((b) => b.map((shown, k) => shown || k === i));
    setCurrentIndex(i);
  };

  const labels = [texts.home.tabHome, texts.visit, texts.home.tabMe];
  return (
    <div className="hm-home">
      <div className="hm-tabs">
        <section className="hm-tab" hidden={currentIndex !== 0}>
          <OverviewPage provider={overview} />
        </section>
        <section className="hm-tab" hidden={currentIndex !== 1}>
          {built[1] && calendar && calendarTab && createElement(calendarTab, { provider: calendar })}
        </section>
        <section className="hm-tab" hidden={currentIndex !== 2}>
          {built[2] && meTab && createElement(meTab)}
        </section>
      </div>
      <nav className="hm-nav" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            aria-selected={currentIndex === i}
            className="hm-nav-item hm-plain-button"
            onClick={() => onTap(i)}
          >
            <LateIcon
              src={ImageUtils.getPath(currentIndex === i ? `${tab.icon}_selected` : tab.icon)}
              fetchPriority="low"
            />
            <span>{labels[i]}</span>
          </button>
        ))}
      </nav>
      {outboxRefusal}
    </div>
  );
}
