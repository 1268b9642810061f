/*
 * Shows the active tab's title centred above a tab bar; tapping an item stores its index, which
 * selects both the title and the highlighted item.
 */
import { useState } from 'react';
import { TabBar } from 'antd-mobile';

const tabs = ['首页', '课程', '题库', '资料', '我的'] as const;

/** The five-tab shell. */
export function IndexPage() {
  // Kept as a number to index `tabs`, while the bar's keys are strings: tapping the third item
  // gives "2", stored as 2.
  const [active, setActive] = useState(0);
  return (
    <>
      <div className="page-body" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span className="muted">{tabs[active]}</span>
      </div>
      <TabBar
        activeKey={String(active)}
        onChange={(key) => setActive(Number(key))}
        style={{ background: 'var(--app-bar-bg)' }}
      >
        {tabs.map((title, index) => (
          <TabBar.Item
            key={String(index)}
            title={title}
            icon={<span style={{ fontSize: '1.25rem' }}>•</span>}
          />
        ))}
      </TabBar>
    </>
  );
}
