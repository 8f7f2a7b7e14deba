/*
 * Shows two policy texts as tabs above a swiper, with one index as the shared state of both. A tap
 * on a tab sets the index and moves the swiper through its ref; a swipe reports its new index,
 * which in turn moves the tab line. Both pages are mounted at once, and ContentPage is told
 * through its active flag which one is in view.
 */
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import Tabs from 'antd-mobile/es/components/tabs';
import { useRef, useState } from 'react';
import { MyAppBar } from '../controls/MyAppBar';
import { Colors } from '../controls/theme';
import { useL10n } from '../l10n';
import { initialPolicyTab, type PolicyType } from './account/policy';
import { ContentPage } from './ContentPage';
import './account/account.css';

/**
 * The order matters: a position in this array is both the tab's index and the swiper's page
 * number.
 */
const TABS: readonly PolicyType[] = ['user', 'privacy'];

/** The user agreement and the privacy policy, as two tabs that can be tapped or swiped. */
export function PolicyUserPage({ type }: { type: string }) {
  const texts = useL10n().account;
  // The initializer runs on the first render only, so a later change of the type prop does not
  // switch the tab.
  const [index, setIndex] = useState(() => TABS.indexOf(initialPolicyTab(type)));
  const swiperRef = useRef<SwiperRef>(null);
  const labels: Record<PolicyType, string> = { user: texts.userAgreementTab, privacy: texts.privacyPolicyTab };

  return (
    <main className="ac-page" style={{ height: '100%' }}>
      <MyAppBar title={texts.policyTitle} bottomLine />
      <Tabs
        activeKey={TABS[index]}
        onChange={(key) => {
          const next = TABS.indexOf(key as PolicyType);
          setIndex(next);
          // Needed besides setIndex because the swiper takes its index as a default, read when it
          // mounts. Without this call a tap would move the tab line but leave the old text in
          // view.
          swiperRef.current?.swipeTo(next);
        }}
        style={{
          '--active-title-color': Colors.accent,
          '--active-line-color': Colors.accent,
          '--title-font-size': '1rem',
          borderBottom: `1px solid ${Colors.line}`,
          color: Colors.grey,
          fontWeight: 500,
          flex: 'none',
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Tab key={tab} title={labels[tab]} />
        ))}
      </Tabs>
      <Swiper
        ref={swiperRef}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={setIndex}
        style={{ flex: 1, minHeight: 0 }}
      >
        {TABS.map((tab, i) => (
          <Swiper.Item key={tab} style={{ height: '100%', overflowY: 'auto' }}>
            <div role="tabpanel" aria-label={labels[tab]}>
              <ContentPage type={tab} active={i === index} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </main>
  );
}
