import type { Page } from '@playwright/test';
import { expect, screenshot, seedStore, signIn, test, topPage } from './support/fixtures';
import { firstRunDone } from './support/first-run';

/** A signed-in user opening a course page at its address. */
async function openCourse(page: Page, backend: Parameters<typeof signIn>[1], id: number, extra = {}) {
  await signIn(page, backend, { ...firstRunDone(), ...extra });
  await page.goto(`/course/show?id=${id}`);
  const course = topPage(page);
  await expect(course.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  return course;
}

test.describe('course page', () => {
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
    await expect(course.getByText('第1讲 逻辑填空的语境分析')).toHaveCount(0);
    await screenshot(page, 'course-show-catalogue');

    await course.getByRole('tab', { name: '讲义' }).click();
    await course.getByRole('button', { name: /行测高分技巧精讲·课堂讲义/ }).click();
    await expect(page).toHaveURL(/\/resource\/show/);
    await page.goBack();
    const back = topPage(page);
    await expect(back.getByRole('tab', { name: '讲义' })).toHaveAttribute('aria-selected', 'true');
    await back.getByRole('tab', { name: '目录' }).click();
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
    await course.getByRole('button', { name: '领取课程' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定要领取该课程吗？')).toBeVisible();
    await screenshot(page, 'course-show-claim-dialog');
    await dialog.getByRole('button', { name: '确认领取' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('领取成功开始学习');
    await expect(course.getByRole('button', { name: '开始学习' })).toBeVisible();
    await expect(course.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await backend.log('/api/check/course/claim')).map((entry) => entry.fields)).toEqual([
      { id: '9' },
    ]);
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
    expect(await backend.log('/api/check/course/claim')).toEqual([]);
  });

  test('the star adds the course to the user’s list and takes it out again', async ({ page, backend }) => {
    const course = await openCourse(page, backend, 7);
    await course.getByRole('button', { name: '收藏' }).click();
    await expect(course.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await backend.log('/api/check/user/course/edit')).map((entry) => entry.fields)).toEqual([
      { id: '7' },
    ]);
    await page.reload();
    await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '取消收藏' }).click();
    await expect(topPage(page).getByRole('button', { name: '收藏' })).toBeVisible();
    expect((await backend.log('/api/check/user/course/del')).map((entry) => entry.fields)).toEqual([
      { related_id: '7' },
    ]);
  });

  test('signed out, the star opens the sign-in page and posts nothing', async ({ page }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/course/show?id=7');
    await topPage(page).getByRole('button', { name: '收藏' }).click();
    await expect(page).toHaveURL(/\/login/);
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: '收藏' })).toBeVisible();
  });

  for (const themeMode of ['light', 'dark'] as const) {
    test(`every tab in the ${themeMode} theme`, async ({ page, backend }) => {
      const course = await openCourse(page, backend, 7, { themeMode, play_id_7: 702 });
      await expect(
        page.getByRole('dialog').getByText('上次学习到《第2讲 片段阅读的主旨概括》'),
      ).toBeVisible();
      await screenshot(page, `course-show-resume-${themeMode}`);
      await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
      // Declined, the stored video stays marked in its chapter.
      await course.getByRole('button', { name: '第一章 言语理解与表达' }).click();
      await expect(course.locator('[aria-current="true"]')).toContainText('第2讲 片段阅读的主旨概括');
      await screenshot(page, `course-show-catalogue-${themeMode}`);
      await course.getByRole('tab', { name: '简介' }).click();
      await expect(course.locator('.intro-image.net-image-loaded').first()).toBeVisible();
      await screenshot(page, `course-show-intro-${themeMode}`);
      await course.getByRole('tab', { name: '讲义' }).click();
      await expect(course.getByText('言语理解高频成语辨析表')).toBeVisible();
      await screenshot(page, `course-show-handouts-${themeMode}`);
    });
  }
});
