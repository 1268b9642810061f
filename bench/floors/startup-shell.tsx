import type { ReactNode } from 'react';
import { ConfigProvider, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import 'antd-mobile/es/global';

const TABS = ['首页', '课程', '题库', '资料', '我的'];

/** antd-mobile's tab bar under a body of static texts: what the start-up floor draws. */
export function Shell({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <main style={{ flex: 1, padding: 16 }}>{children}</main>
        <TabBar>
          {TABS.map((title) => (
            <TabBar.Item key={title} title={title} />
          ))}
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

/** The texts the bench times the start-up to, as the home content is timed to "今日推荐". */
export function Texts() {
  return (
    <>
      <h2>今日推荐</h2>
      <p>2026年国考行测真题卷（副省级）</p>
    </>
  );
}
