/**
 * Leaving the app and the splash screen. A browser tab cannot close itself, so leaving shows a closing
 * screen instead; a native shell replaces `exitApp` with its own.
 */
export interface AppLifecycle {
  exitApp(): void;
  releaseSplash(): void;
  setStatusBar(style: { color: string; darkIcons: boolean }): void;
}

export const browserLifecycle: AppLifecycle = {
  exitApp() {
    document.body.innerHTML =
      '<div style="display:flex;height:100vh;align-items:center;justify-content:center;color:#999;font-size:15px">应用已关闭</div>';
  },
  releaseSplash() {
    document.getElementById('splash')?.remove();
  },
  setStatusBar({ color }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};
