/*
 * Drives the course page and its video player in a browser and compares what the page shows with
 * what the video element reports, what the app stored and which requests the backend logged.
 * Signed-in tests enter through openCourse, which seeds the store before the address is opened,
 * because the resume offer and the theme are read from there. Playback runs in real time, so tests
 * poll the video before they act on it or read the log. The player's bars hide by themselves, so
 * tests bring them back with showControls before they tap a button there. The last block repeats
 * the way into and out of full screen in a desktop-sized window.
 */
import type { Locator, Page } from '@playwright/test';
import { cardsAtRest } from './support/cards';
import {
  expect,
  readStore,
  screenshot,
  seedStore,
  signIn,
  test,
  topPage,
  expectTheme,
} from './support/fixtures';
import { motionEnded, overlaysSettled } from './support/frames';
import { firstRunDone } from './support/first-run';

/** What the app's one video element reports, and a seek to near its end. */
function video(page: Page) {
  // Each call looks the element up again, so the helpers stay valid when the player changes source
  // or replaces the element. With no video in the page they answer -1, an empty string and paused.
  // A poll for a time above some value therefore keeps waiting, but a poll for a time below one
  // would pass on -1, and so needs a second check beside it.
  return {
    time: () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1),
    src: () => page.evaluate(() => document.querySelector('video')?.currentSrc ?? ''),
    paused: () => page.evaluate(() => document.querySelector('video')?.paused ?? true),
    nearEnd: () =>
      page.evaluate(() => {
        // The duration is NaN until the metadata has loaded, and in that case this does nothing
        // and reports nothing. Callers therefore wait until the time has moved past 0.5 before
        // they seek. From the new position the video reaches its end by itself after 0.4 s at
        // normal speed, so the app sees a real ending.
        const v = document.querySelector('video');
        if (v && Number.isFinite(v.duration)) v.currentTime = v.duration - 0.4;
      }),
  };
}

/** A horizontal drag with the mouse from the middle of `target`, in small steps. */
async function drag(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null for an element that is not visible, and the next line then throws. It is
  // measured once, so the target must have stopped moving before the drag starts.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The sign of dx sets the direction. With dx = 60 the pointer passes 12, 24, 36, 48 and 60 px
  // from the start, so the page sees a movement and not one jump.
  for (let step = 1; step <= 5; step += 1) await page.mouse.move(x + (dx * step) / 5, y);
  await page.mouse.up();
}

/** A leftward drag with the mouse that starts in the rightmost strip of `target`. */
async function edgeDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // Starts 8 px inside the right edge. For a target from 0 to 390 with dx = -40, the pointer goes
  // down at 382 and is released at 342, after steps of 8 px.
  const x = box.x + box.width - 8;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step += 1) await page.mouse.move(x + (dx * step) / 5, y);
  await page.mouse.up();
}

/** Shows the bars when the auto-hide has taken them. */
async function showControls(page: Page): Promise<void> {
  const bar = topPage(page).getByTestId('player-bottom');
  // The tap is sent only while the bar carries the hidden class, so bars that are already showing
  // are left alone. A missing class attribute counts as showing.
  if (/player-fade-hidden/.test((await bar.getAttribute('class')) ?? '')) {
    await topPage(page)
      .getByTestId('player-gestures')
      .click({ position: { x: 60, y: 60 } });
  }
  // Waits for the class to go, so that a caller can use a button on the bar straight away.
  await expect(bar).not.toHaveClass(/player-fade-hidden/);
}

/** Video rows, by title, marked while playing. */
const playingRow = (page: Page) => topPage(page).locator('[data-testid="video-row"][aria-current="true"]');

/** A signed-in user opening a course page at its address. */
async function openCourse(page: Page, backend: Parameters<typeof signIn>[1], id: number, extra = {}) {
  // Later spreads win, so a test can override a first-run value through extra. This must come
  // before the page opens, since the app starts with what is stored.
  await signIn(page, backend, { ...firstRunDone(), ...extra });
  await page.goto(`/course/show?id=${id}`);
  const course = topPage(page);
  // Doubles as the wait for the page to be rendered, and fixes "目录" as the starting tab for the
  // tests that follow.
  await expect(course.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  return course;
}

test.describe('course page', () => {
  test('opens on "目录" asking to resume, and "继续学习" seeks to the stored second', async ({
    page,
    backend,
  }) => {
    // The store keys end in the course id: for course 7 they name video 703 and second 12 within
    // it.
    await openCourse(page, backend, 7, { play_id_7: 703, play_position_7: 12 });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('上次学习到《第3讲 语句排序的突破口》')).toBeVisible();
    await dialog.getByRole('button', { name: '继续学习' }).click();
    await expect.poll(() => video(page).src()).toContain('v=703');
    await expect.poll(() => video(page).time()).toBeGreaterThanOrEqual(11);
    // The bounds 11 and 13.5 enclose the stored second 12. The room below allows for an inexact
    // seek, the room above for playback that goes on between the poll and this second reading.
    expect(await video(page).time()).toBeLessThanOrEqual(13.5);
    await expect(playingRow(page)).toHaveText('第3讲 语句排序的突破口');
    // Resuming posts no watch record and keeps the stored video.
    expect(await backend.log('/api/course/course/record')).toEqual([]);
    expect((await readStore(page)).play_id_7).toBe(703);
  });

  test('a catalogue row plays once however often it is tapped, and the next video follows at the end', async ({
    page,
    backend,
  }) => {
    const course = await openCourse(page, backend, 7);
    await course.getByRole('button', { name: '第二章 判断推理' }).click();
    // the rows hold still once the chapter is open
    await cardsAtRest(course);
    // The double click delivers two taps in quick succession. The log below must still hold a
    // single record for 705.
    await course.getByRole('button', { name: '第5讲 定义判断的关键词法' }).dblclick();
    await expect(playingRow(page)).toHaveText('第5讲 定义判断的关键词法');
    await expect.poll(() => video(page).src()).toContain('v=705');
    await expect.poll(() => video(page).time()).toBeGreaterThan(0.5);
    // Read once playback has passed half a second, so that a record caused by the second tap would
    // have had time to show up. The ids arrive as text in the posted fields.
    expect((await backend.log('/api/course/course/record')).map((entry) => entry.fields)).toEqual([
      { vid: '705' },
    ]);
    await expect.poll(async () => (await readStore(page)).play_id_7).toBe(705);
    // the user folds the playing chapter; the next video opens it again
    await course.getByRole('button', { name: '第二章 判断推理' }).click();
    // With no marked row left in the page, the check for the next video's row can pass only if the
    // chapter has been opened again.
    await expect(playingRow(page)).toHaveCount(0);

    await video(page).nearEnd();
    await expect(playingRow(page)).toHaveText('第6讲 类比推理的常见关系');
    await expect.poll(() => video(page).src()).toContain('v=706');
    await expect.poll(() => video(page).time()).toBeGreaterThan(0.5);
    // The whole list is compared in order, so this also shows that 705 was not posted a second
    // time when it ended.
    expect((await backend.log('/api/course/course/record')).map((entry) => entry.fields.vid)).toEqual([
      '705',
      '706',
    ]);
    await expect.poll(async () => (await readStore(page)).play_id_7).toBe(706);
  });

  test('declining the resume and watching the default video keeps the stored second of the other video', async ({
    page,
    backend,
  }) => {
    await openCourse(page, backend, 7, { play_id_7: 703, play_position_7: 12 });
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    // After "取消" the default video loads in place of 703. What it plays from here on must not be
    // saved as progress in 703.
    await expect.poll(() => video(page).src()).toContain('/files/default2.mp4');
    // More than 3.5 s have to play in real time on top of the loading, hence the longer timeout.
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(3.5);
    // The store writes within a second; nothing may have overwritten the resume point.
    await page.waitForTimeout(1_200);
    const store = await readStore(page);
    // Had the default video's progress been saved, this would be around 4 or 5 and not 12.
    expect(store.play_position_7).toBe(12);
    expect(store.play_id_7).toBe(703);
  });

  test('a one-video course at its end plays again from the start', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 8);
    await course.getByRole('button', { name: '申论开篇：三步写出好标题' }).click();
    await expect.poll(() => video(page).src()).toContain('v=801');
    await expect.poll(() => video(page).time()).toBeGreaterThan(0.5);
    await video(page).nearEnd();
    // The order of these three polls carries the proof. The first sees the video near its end, the
    // second sees it back near the start, and the third sees it moving again. Without the first,
    // the second would pass at once on the reading of about 0.5 s from before the seek.
    await expect.poll(() => video(page).time()).toBeGreaterThan(19);
    await expect.poll(() => video(page).time()).toBeLessThan(3);
    await expect.poll(() => video(page).time()).toBeGreaterThan(0.5);
    expect(await video(page).paused()).toBe(false);
    await expect(topPage(page).getByTestId('player-loading')).toHaveCount(0);
    // The replay counts as a new play, so the same video is recorded twice.
    expect((await backend.log('/api/course/course/record')).map((entry) => entry.fields.vid)).toEqual([
      '801',
      '801',
    ]);
  });

  test('"选集" in full screen lists the chapter’s videos and switches to one', async ({ page, backend }) => {
    // Installed before the page opens, so that the app's timers run on the clock that fastForward
    // moves later on. Otherwise the test would have to sit through the auto-hide delay.
    await page.clock.install();
    const course = await openCourse(page, backend, 7);
    await course.getByRole('button', { name: '第一章 言语理解与表达' }).click();
    await course.getByRole('button', { name: '第2讲 片段阅读的主旨概括' }).click();
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await topPage(page).getByTestId('player-gestures').click();
    // Names match on a part of the text, so "全屏" would also find "退出全屏". The click works because
    // one such button is in the page at this moment; two matches would make it fail.
    await topPage(page).getByRole('button', { name: '全屏' }).click();
    const full = topPage(page);
    await expect(full.getByRole('button', { name: '退出全屏', exact: true })).toBeVisible();
    await expect(full.locator('.playlist-title')).toHaveText(
      '第一章 言语理解与表达 / 第2讲 片段阅读的主旨概括',
    );
    await full.getByRole('button', { name: '选集' }).click();
    const panel = full.getByRole('complementary', { name: '选集' });
    // The panel opens on the chapter of the video that is playing, not on a fixed first choice,
    // and marks that video's row.
    await expect(panel.getByRole('tab', { name: '第一章 言语理解与表达' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(panel.locator('[aria-current="true"]')).toHaveText('第2讲 片段阅读的主旨概括');
    // The drag measures the panel once. If it were still sliding in, the pointer would go down at
    // a place the panel has already left.
    await motionEnded(panel);
    await screenshot(page, 'course-show-playlist-fullscreen');
    // A drag to the right on the panel closes it; with the controls hidden, the trigger cannot be tapped but a
    // leftward drag at the right edge still opens the panel.
    await drag(page, panel, 60);
    await expect(panel).toHaveCount(0);
    // Moves the clock just past the 3 s after which the controls hide, without waiting for it.
    await page.clock.fastForward(3_100);
    await expect(full.getByRole('button', { name: '选集' })).toHaveClass(/playlist-faded/);
    await edgeDrag(page, full.getByTestId('player-gestures'), -40);
    await expect(panel).toBeVisible();
    await panel.getByRole('tab', { name: '第三章 资料分析' }).click();
    await panel.getByRole('button', { name: '第7讲 增长率的速算技巧' }).click();
    // Choosing a video closes the panel without a further tap.
    await expect(panel).toHaveCount(0);
    // An HLS lesson: the player fetches its playlist from the file host.
    await expect
      .poll(async () =>
        (await backend.log()).some((entry) => entry.host === 'file' && entry.query.v === '707'),
      )
      .toBe(true);
    await expect(full.locator('.playlist-title')).toHaveText('第三章 资料分析 / 第7讲 增长率的速算技巧');
    // Two choices give two records. Going to full screen and opening or dragging the panel add
    // none.
    expect((await backend.log('/api/course/course/record')).map((entry) => entry.fields.vid)).toEqual([
      '702',
      '707',
    ]);
  });

  test('in full screen the back key closes "选集", then full screen, and only then the page', async ({
    page,
    backend,
  }) => {
    const course = await openCourse(page, backend, 7);
    await course.getByRole('button', { name: '第一章 言语理解与表达' }).click();
    await course.getByRole('button', { name: '第2讲 片段阅读的主旨概括' }).click();
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await showControls(page);
    await topPage(page).getByRole('button', { name: '全屏' }).click();
    // the phone turns: the player fills the whole screen on black, wider than the app's frame
    await page.setViewportSize({ width: 844, height: 390 });
    const full = topPage(page).getByTestId('player-full-screen');
    // Polled, because the layout follows the new viewport with some delay. While the player has no
    // box the value is undefined, which keeps the poll waiting.
    await expect.poll(async () => (await full.boundingBox())?.width).toBe(844);
    expect((await full.boundingBox())!.height).toBe(390);
    expect(await full.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'course-show-fullscreen-landscape');

    // The bars may have hidden again during the checks and the screenshot, and "选集" has to be
    // tappable.
    await showControls(page);
    await topPage(page).getByRole('button', { name: '选集' }).click();
    const panel = topPage(page).getByRole('complementary', { name: '选集' });
    await expect(panel).toBeVisible();
    // Three steps back undo three layers: the panel, full screen, the page. The address stays the
    // same for the first two, so those steps use up history entries that belong to the layers.
    // Each step waits for its layer to be gone before the next one, or two steps could run into
    // each other.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(full).toBeVisible();
    await expect(page).toHaveURL(/\/course\/show/);
    await page.goBack();
    await expect(topPage(page).locator('.app-bar')).toBeVisible();
    await expect(full).toHaveCount(0);
    await expect(page).toHaveURL(/\/course\/show/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/course\/show/);
  });

  test('in full screen "退出全屏" answers a tap at the right edge, and leaving by the browser shows the page again', async ({
    page,
    backend,
  }) => {
    await openCourse(page, backend, 7);
    // No resume point was seeded, so no dialog has to be answered and the default video starts by
    // itself.
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await showControls(page);
    await topPage(page).getByRole('button', { name: '全屏' }).click();
    const exit = topPage(page).getByRole('button', { name: '退出全屏', exact: true });
    await expect(exit).toBeVisible();
    await showControls(page);
    // within the rightmost 22 px, where the "选集" swipe starts
    const box = (await exit.boundingBox())!;
    const gestures = (await topPage(page).getByTestId('player-gestures').boundingBox())!;
    // A point 18 px from the right edge lies inside the 22 px strip. For a player from 0 to 390
    // that is x = 372.
    const x = gestures.x + gestures.width - 18;
    // Makes sure that the point lies on the button as well as in the strip. If the button moved
    // elsewhere, the tap below would no longer test the overlap.
    expect(x).toBeGreaterThan(box.x);
    expect(x).toBeLessThan(box.x + box.width);
    // The click position counts from the button's own corner, so the page coordinate is reduced by
    // the left edge of the box.
    await exit.click({ position: { x: x - box.x, y: box.height / 2 } });
    await expect(topPage(page).locator('.app-bar')).toBeVisible();

    await showControls(page);
    await topPage(page).getByRole('button', { name: '全屏' }).click();
    await expect(exit).toBeVisible();
    // Leaves full screen without the app's own button. When the document really is in full screen,
    // exiting it fires the event. Otherwise the event is sent by hand, and a listener finds no
    // full-screen element, just as after a real exit.
    await page.evaluate(async () => {
      if (document.fullscreenElement) await document.exitFullscreen();
      else document.dispatchEvent(new Event('fullscreenchange'));
    });
    await expect(topPage(page).locator('.app-bar')).toBeVisible();
    await expect(exit).toHaveCount(0);
  });

  for (const themeMode of ['light', 'dark'] as const) {
    test(`the speed menu lies within the player and the screen, and the back key closes it (${themeMode})`, async ({
      page,
      backend,
    }) => {
      // Needed for the jump of 3.1 s below, and again installed before the page opens.
      await page.clock.install();
      await openCourse(page, backend, 7, { themeMode });
      await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.3);
      await showControls(page);
      await topPage(page).getByRole('button', { name: '倍速' }).click();
      const menu = topPage(page).getByRole('menu', { name: '播放速度' });
      const slowest = menu.getByRole('menuitemradio', { name: '0.50 倍速' });
      await expect(slowest).toBeVisible();
      // Both boxes are read once the first entry is visible. The menu's top, bottom and right edge
      // are then compared with the player's, so a menu that opens over the edge of the player
      // fails here.
      const player = (await topPage(page).locator('.course-show-player').boundingBox())!;
      const shown = (await menu.boundingBox())!;
      expect(shown.y).toBeGreaterThanOrEqual(player.y);
      expect(shown.y + shown.height).toBeLessThanOrEqual(player.y + player.height);
      expect(shown.x + shown.width).toBeLessThanOrEqual(player.x + player.width);
      await expectTheme(page, themeMode);
      await screenshot(page, `course-show-speed-menu-${themeMode}`);
      // the bars hide after 3 s; the menu is a pop-up of its own and stays
      await page.clock.fastForward(3_100);
      await expect(topPage(page).getByTestId('player-bottom')).toHaveClass(/player-fade-hidden/);
      await expect(slowest).toBeVisible();
      // The first step back belongs to the menu, so the address must still be that of the course.
      await page.goBack();
      await expect(menu).toHaveCount(0);
      await expect(page).toHaveURL(/\/course\/show/);
      await showControls(page);
      await topPage(page).getByRole('button', { name: '倍速' }).click();
      // The locator is looked up anew on use, so it finds the entry in the reopened menu although
      // the first menu is gone.
      await slowest.click();
      await expect(topPage(page).getByRole('button', { name: '0.50x' })).toBeVisible();
      // The label alone could change without any effect on playback, so the rate is read from the
      // video element too.
      expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(0.5);
    });
  }

  test('a chapter card collapses and expands, and keeps its state under another page', async ({
    page,
    backend,
  }) => {
    const course = await openCourse(page, backend, 7);
    const chapter = (name: string) => course.getByRole('button', { name });
    await expect(chapter('第一章 言语理解与表达')).toHaveAttribute('aria-expanded', 'false');
    await chapter('第一章 言语理解与表达').click();
    await chapter('第二章 判断推理').click();
    await expect(course.getByText('第5讲 定义判断的关键词法')).toBeVisible();
    await chapter('第一章 言语理解与表达').click();
    await expect(chapter('第一章 言语理解与表达')).toHaveAttribute('aria-expanded', 'false');
    // Rows of a folded chapter are taken out of the page, not just hidden, so the count is 0.
    await expect(course.getByText('第1讲 逻辑填空的语境分析')).toHaveCount(0);
    await screenshot(page, 'course-show-catalogue');

    await course.getByRole('tab', { name: '讲义' }).click();
    await course.getByRole('button', { name: /行测高分技巧精讲·课堂讲义/ }).click();
    await expect(page).toHaveURL(/\/resource\/show/);
    await page.goBack();
    const back = topPage(page);
    await expect(back.getByRole('tab', { name: '讲义' })).toHaveAttribute('aria-selected', 'true');
    await back.getByRole('tab', { name: '目录' }).click();
    // The two chapters were left in different states on purpose. A return that folded both or
    // opened both would fail one of these two checks.
    await expect(back.getByRole('button', { name: '第一章 言语理解与表达' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await expect(back.getByRole('button', { name: '第二章 判断推理' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(back.getByText('第5讲 定义判断的关键词法')).toBeVisible();
  });

  test('a free course is claimed and the page reloads as the user’s own', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 9);
    await course.getByRole('tab', { name: '简介' }).click();
    // The helper also answers "paused" for a video that has not started. Only after seeing it play
    // does the paused check below prove that the claim button stopped it.
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await course.getByRole('button', { name: '领取课程' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定要领取该课程吗？')).toBeVisible();
    // The video is paused before anything is asked.
    expect(await video(page).paused()).toBe(true);
    await screenshot(page, 'course-show-claim-dialog');
    await dialog.getByRole('button', { name: '确认领取' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('领取成功开始学习');
    await expect(course.getByRole('button', { name: '开始学习' })).toBeVisible();
    await expect(course.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await backend.log('/api/check/course/claim')).map((entry) => entry.fields)).toEqual([
      { id: '9' },
    ]);
    // One request comes from opening the page and one from the reload after the claim.
    expect(await backend.log('/api/course/course/details/9')).toHaveLength(2);

    // "开始学习" goes to the catalogue and starts nothing.
    await course.getByRole('button', { name: '开始学习' }).click();
    await expect(course.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
    expect(await backend.log('/api/course/course/record')).toEqual([]);
  });

  test('a partner’s course shows its QR, or says that it is missing', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 11);
    await course.getByRole('tab', { name: '简介' }).click();
    await course.getByRole('button', { name: '领取课程' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('图片和链接缺失！');
    // The code for the partner was asked for before the page gave up with the message.
    expect(await backend.log('/api/domainqr/98')).toHaveLength(1);

    await page.goto('/course/show?id=10');
    const partner = topPage(page);
    await partner.getByRole('tab', { name: '简介' }).click();
    await partner.getByRole('button', { name: '领取课程' }).click();
    const qr = page.getByRole('dialog', { name: '合作机构二维码' });
    await expect(qr.getByRole('img', { name: '二维码' })).toBeVisible();
    await screenshot(page, 'course-show-partner-qr');
    await qr.getByRole('button', { name: '关闭' }).click();
    await expect(qr).toHaveCount(0);
    // Read at the end, this covers both courses: neither the missing picture nor the QR dialog
    // leads to a claim.
    expect(await backend.log('/api/check/course/claim')).toEqual([]);
  });

  test('the star adds the course to the user’s list and takes it out again', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 7);
    // Needs the exact name, since "取消收藏" contains "收藏" and would match as well, which would blur
    // the two states of the star.
    await course.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(course.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await backend.log('/api/check/user/course/edit')).map((entry) => entry.fields)).toEqual([
      { id: '7' },
    ]);
    // The reload drops what the page held in memory, so the star shown afterwards comes from data
    // that was kept.
    await page.reload();
    await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '取消收藏' }).click();
    await expect(topPage(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    // Removing sends the course id as related_id, whereas adding sends it as id.
    expect((await backend.log('/api/check/user/course/del')).map((entry) => entry.fields)).toEqual([
      { related_id: '7' },
    ]);
  });

  test('signed out, the star opens the sign-in page and posts nothing', async ({ page }) => {
    // Seeds the store without signing in, which is why openCourse is not used here.
    await seedStore(page, firstRunDone());
    await page.goto('/course/show?id=7');
    await topPage(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page).toHaveURL(/\/login/);
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });

  for (const themeMode of ['light', 'dark'] as const) {
    test(`every tab in the ${themeMode} theme`, async ({ page, backend }) => {
      // Stores a video without a second. The resume dialog has to appear for the video id alone.
      const course = await openCourse(page, backend, 7, { themeMode, play_id_7: 702 });
      await expect(
        page.getByRole('dialog').getByText('上次学习到《第2讲 片段阅读的主旨概括》'),
      ).toBeVisible();
      await overlaysSettled(page);
      await expectTheme(page, themeMode);
      await screenshot(page, `course-show-resume-${themeMode}`);
      await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
      // Declined, the row is not marked (the default video plays) and a tap plays it.
      await course.getByRole('button', { name: '第一章 言语理解与表达' }).click();
      await expect(playingRow(page)).toHaveCount(0);
      await course.getByRole('button', { name: '第2讲 片段阅读的主旨概括' }).click();
      await expect(playingRow(page)).toHaveText('第2讲 片段阅读的主旨概括');
      // Polled, because the row can be marked before the record has reached the backend.
      await expect
        .poll(async () => (await backend.log('/api/course/course/record')).map((entry) => entry.fields.vid))
        .toEqual(['702']);
      await cardsAtRest(course);
      await expectTheme(page, themeMode);
      await screenshot(page, `course-show-catalogue-${themeMode}`);
      await course.getByRole('tab', { name: '简介' }).click();
      // Waits for the picture to have loaded, so that the screenshot does not catch an empty
      // place.
      await expect(course.locator('.intro-image.net-image-loaded').first()).toBeVisible();
      await expectTheme(page, themeMode);
      await screenshot(page, `course-show-intro-${themeMode}`);
      await course.getByRole('tab', { name: '讲义' }).click();
      await expect(course.getByText('言语理解高频成语辨析表')).toBeVisible();
      await expectTheme(page, themeMode);
      await screenshot(page, `course-show-handouts-${themeMode}`);
    });
  }
});

test.describe('course and class pages in a desktop window', () => {
  // Applies to this block alone: a wide window without touch or mobile emulation.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('open in portrait; "全屏" fills the window and "退出全屏" leaves it', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 7);
    await expect(course.locator('.app-bar')).toBeVisible();
    // A window that is wider than it is high must not put the player in full screen by itself.
    await expect(course.getByTestId('player-full-screen')).toHaveCount(0);
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await showControls(page);
    await course.getByRole('button', { name: '全屏' }).click();
    await expect(course.getByTestId('player-full-screen')).toBeVisible();
    // In full screen the app bar leaves the page altogether, so its return shows that the exit
    // worked.
    await expect(course.locator('.app-bar')).toHaveCount(0);
    await showControls(page);
    await course.getByRole('button', { name: '退出全屏', exact: true }).click();
    await expect(course.locator('.app-bar')).toBeVisible();

    await page.goto('/class/show?id=22');
    await expect(topPage(page).locator('.app-bar')).toBeVisible();
    await expect(topPage(page).getByRole('tab', { name: '简介' })).toBeVisible();
  });
});
