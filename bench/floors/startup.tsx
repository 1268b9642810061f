/**
 * The start-up floor: React and antd-mobile's tab bar with static texts, and nothing else (no route table, no
 * controllers, no requests). The bench times it to the same text the app's home content is timed to.
 */
import { createRoot } from 'react-dom/client';
import { ConfigProvider, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import 'antd-mobile/es/global';

const TABS = ['首页', '课程', '题库', '资料', '我的'];

function Floor() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <main style={{ flex: 1, padding: 16 }}>
          <h2>今日推荐</h2>
          <p>2026年国考行测真题卷（副省级）</p>
        </main>
        <TabBar>
          {TABS.map((title) => (
            <TabBar.Item key={title} title={title} />
          ))}
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
