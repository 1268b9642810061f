/**
 * The first-screen JavaScript floor: React 19 and the antd-mobile components the app's shell and home tab
 * draw with (each one rendered, so none is dropped from the build). The bench weighs what this page loads.
 */
import { createRoot, type Root } from 'react-dom/client';
import {
  AutoCenter,
  CenterPopup,
  Checkbox,
  ConfigProvider,
  DotLoading,
  Mask,
  Popup,
  PullToRefresh,
  SpinLoading,
  Swiper,
  Toast,
  unstableSetRender,
} from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import 'antd-mobile/es/global';

unstableSetRender((node, container) => {
  const host = container as Element & { _reactRoot?: Root };
  host._reactRoot ??= createRoot(container);
  host._reactRoot.render(node);
  return async () => {
    host._reactRoot?.unmount();
    delete host._reactRoot;
  };
});

function Floor() {
  return (
    <ConfigProvider locale={zhCN}>
      <PullToRefresh onRefresh={async () => undefined}>
        <h2>今日推荐</h2>
        <Swiper>
          <Swiper.Item>一</Swiper.Item>
          <Swiper.Item>二</Swiper.Item>
        </Swiper>
        <AutoCenter>
          <Checkbox>同意</Checkbox>
          <DotLoading />
          <SpinLoading />
        </AutoCenter>
      </PullToRefresh>
      <Mask visible={false} />
      <Popup visible={false}>弹层</Popup>
      <CenterPopup visible={false}>对话</CenterPopup>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
Toast.show({ content: '就绪', duration: 1 });
