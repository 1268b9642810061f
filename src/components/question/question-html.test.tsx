/*
 * Renders question fragments and the picture preview into a DOM and checks what a reader would
 * see: formulas, sanitised markup, picture sizes and taps. Fragments go through the whole widget,
 * so a case covers formula rewriting, sanitising and element building together. Picture loading is
 * simulated: the tests set natural sizes and fire load or error events themselves. The window
 * width and the TeX engine are prepared before the first test and shared by the rest. Preview
 * tests that open a dialog over the app also close it, because later ones look up a single dialog
 * by the same name.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QuestionHtmlWidget } from '#/components/question/question-html';
import { QuestionImagePreviewPage } from '#/components/question/question-image-preview';
import { appNavigator } from '#/routes/app-navigator';
import { loadTexEngine } from '#/components/question/tex-formula';

declare global {
  // Declared with `var` because `let` or `const` would not become a typed property of
  // `globalThis`, which is where the hostile fragments write.
  var __questionHtmlHit: number | undefined;
}

/**
 * The default handler does nothing on purpose: without a handler the widget would open the preview
 * on a tap.
 */
function renderHtml(html: string, onImageTap: (url: string) => void = () => {}) {
  return render(<QuestionHtmlWidget html={html} onImageTap={onImageTap} />);
}

/**
 * Own properties shadow the read-only natural sizes of the image. They are put in place before the
 * load event, so code that measures the picture on load finds them.
 */
function loadImage(image: HTMLImageElement, width: number, height: number) {
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(image);
}

/**
 * The sized box around a picture. An image rendered plainly has no such box and gives null despite
 * the cast, so the test for that case calls `closest` itself.
 */
function boxOf(image: HTMLElement): HTMLElement {
  return image.closest('.qh-image') as HTMLElement;
}

let screenWidth: PropertyDescriptor | undefined;
// The width must be set before the first render: the widget reads it once and keeps it until a
// resize, and no resize is fired here.
beforeAll(async () => {
  screenWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  // A 380-wide phone: pictures may be 360 wide.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 380 });
  // Awaited up front so that loading the engine does not eat into the time limit of the first
  // `waitFor` on a formula.
  await loadTexEngine();
});
afterAll(() => {
  if (screenWidth) Object.defineProperty(window, 'innerWidth', screenWidth);
});

describe('formulas', () => {
  it('renders inline and block TeX with KaTeX and leaves no delimiters', async () => {
    const { container } = renderHtml('<p>已知$x^2$与\\(a+b\\)之和：$$\\frac{1}{2}$$</p>');
    // The count covers both kinds, since the display form wraps a `.katex` element of its own: two
    // inline formulas and one block make three.
    await waitFor(() => expect(container.querySelectorAll('.katex')).toHaveLength(3));
    expect(container.querySelectorAll('.qh-tex-block .katex-display')).toHaveLength(1);
    expect(container.querySelectorAll('.qh-tex-inline .katex')).toHaveLength(2);
    const text = container.textContent ?? '';
    expect(text).not.toContain('$');
    expect(text).not.toContain('\\(');
    expect(text).toContain('已知');
  });

  // Formula source must reach KaTeX decoded exactly once, whether it was written escaped or raw.
  // The raw `$a<b$` also depends on formulas being rewritten before any HTML parsing, as `<b`
  // would otherwise open a tag.
  it.each([
    ['$a&lt;b$', 'a<b'],
    ['$a<b$', 'a<b'],
    ['\\(\\begin{matrix}a &amp; b\\end{matrix}\\)', '\\begin{matrix}a & b\\end{matrix}'],
  ])('hands %j to KaTeX as %j', async (html, source) => {
    const { container } = renderHtml(`<p>${html}</p>`);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // KaTeX keeps the TeX it was given in the MathML `annotation` element, so this compares the
    // exact source rather than the drawn glyphs.
    expect(container.querySelector('annotation')?.textContent).toBe(source);
    expect(container.textContent).not.toContain('&lt;');
    expect(container.textContent).not.toContain('&amp;');
  });

  // The brace in `x^{2` is never closed, which makes KaTeX reject the source.
  it('shows a source that does not parse between dollar signs, dimmed', async () => {
    const { container } = renderHtml('<p>错误$x^{2$</p>');
    await waitFor(() => expect(container.querySelector('.qh-tex-error')).not.toBeNull());
    expect(container.querySelector('.qh-tex-error')?.textContent).toBe('$x^{2$');
    expect(container.querySelector('.katex')).toBeNull();
  });

  // Covers `<tex>` elements already present in the fragment. A missing "data-display" counts as
  // inline; the value "block" gives the display form.
  it.each([
    ['<tex>y=1</tex>', false],
    ['<tex data-display="inline">y=1</tex>', false],
    ['<tex data-display="block">y=1</tex>', true],
  ])('renders a formula element of the fragment: %s', async (html, block) => {
    const { container } = renderHtml(html);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.querySelector('.katex-display') !== null).toBe(block);
  });
});

describe('sanitising', () => {
  // Each payload writes its own number to the flag, so a failure shows which one ran.
  it('runs no script and keeps no event attribute or script address', () => {
    globalThis.__questionHtmlHit = undefined;
    const { container } = renderHtml(
      '<p>看<img src=x onerror="globalThis.__questionHtmlHit=1">和' +
        '<script>globalThis.__questionHtmlHit=2</script>' +
        '<a href="javascript:globalThis.__questionHtmlHit=3">链接</a>' +
        '<span onclick="globalThis.__questionHtmlHit=4">点</span>' +
        '<img src="javascript:alert(1)" alt="坏">' +
        '<style>body{display:none}</style></p>',
    );
    for (const element of container.querySelectorAll('*')) {
      for (const attribute of element.attributes) expect(attribute.name.startsWith('on')).toBe(false);
    }
    expect(container.querySelector('script, style')).toBeNull();
    // A missing link would give undefined here and fail, so null proves that the link stayed and
    // lost just its address. The picture check below works the same way.
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(container.querySelector('img[alt="坏"]')?.hasAttribute('src')).toBe(false);
    // Clicking fires a handler that might have survived in a form the attribute scan does not see.
    fireEvent.click(screen.getByText('点'));
    expect(globalThis.__questionHtmlHit).toBeUndefined();
  });

  it.each([
    ['a form', '<p>甲<form action="/x">表</form></p>', 'form'],
    ['a style sheet link', '<p>乙<link rel="stylesheet" href="/x.css"></p>', 'link'],
    ['a meta refresh', '<p>丙<meta http-equiv="refresh" content="0;url=/x"></p>', 'meta'],
    ['a base address', '<p>丁<base href="https://example.com/"></p>', 'base'],
  ])('drops %s, fragment after fragment', (_, html, selector) => {
    // The sanitiser is configured once and shared between calls. The second round, mounted afresh,
    // shows that the forbidden tags still hold after the first fragment.
    for (let round = 0; round < 2; round += 1) {
      const { container, unmount } = renderHtml(html);
      expect(container.querySelector(selector)).toBeNull();
      unmount();
    }
  });

  it('drops "srcset" from pictures and keeps their own source', () => {
    const { container } = renderHtml('<p><img src="a.png" srcset="javascript:alert(1) 2x"></p>');
    const picture = container.querySelector('img');
    expect(picture?.hasAttribute('srcset')).toBe(false);
    expect(picture?.getAttribute('src')).toBe('a.png');
  });

  it('opens links outside the app', () => {
    const { container } = renderHtml('<p><a href="https://example.com/a">资料</a></p>');
    const link = container.querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The overrides are spread after the fragment's own style, so the alignment is replaced while
  // the colour survives.
  it('left-aligns paragraphs whatever the fragment says', () => {
    const { container } = renderHtml('<p style="text-align:center;color:red">居中</p>');
    const paragraph = container.querySelector('p');
    expect(paragraph?.style.textAlign).toBe('left');
    expect(paragraph?.style.color).toBe('red');
  });
});

describe('pictures', () => {
  // Columns are fragment, natural size, placement and shown size. 720 × 360 is halved to the 360
  // limit, and 40 × 20 grows to 83.7 × 41.85 with its 2:1 shape kept. A small picture within text
  // stays inline, but a 300-wide one stands as a block even with text beside it. Four in a row
  // shrink to 68 wide, 272 together, so they fit one line.
  it.each([
    ['<p><img src="a.png"></p>', [200, 100], 'block', 200, 100],
    ['<p><img src="a.png"></p>', [720, 360], 'block', 360, 180],
    ['<p><img src="a.png"></p>', [40, 20], 'block', 83.7, 41.85],
    ['<p>如图<img src="a.png">所示</p>', [30, 30], 'inline', 31.05, 31.05],
    ['<p><img src="a.png">如图所示</p>', [300, 150], 'block', 300, 150],
    [
      '<p><img src="1.png">、<img src="2.png">、<img src="3.png">、<img src="4.png"></p>',
      [300, 60],
      'inline',
      68,
      13.6,
    ],
  ])('%s at natural %j stands %s at %d × %d', (html, natural, placement, width, height) => {
    const { container } = renderHtml(html);
    const image = container.querySelector('img') as HTMLImageElement;
    // Until the picture loads its size is unknown, and the box holds a 24px place with a spinner.
    expect(boxOf(image).style.width).toBe('24px');
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    loadImage(image, natural[0], natural[1]);
    const box = boxOf(image);
    expect(parseFloat(box.style.width)).toBeCloseTo(width, 2);
    expect(parseFloat(box.style.height)).toBeCloseTo(height, 2);
    expect(box.classList.contains(`qh-image-${placement}`)).toBe(true);
  });

  // One declared side is enough to size the box before loading; the other follows from a ratio of
  // about 4:3: 100 wide gives 75 high, and 40 high gives 40 × 1.33 = 53.2 wide.
  it.each([
    ['<p><img src="a.png" width="100px"></p>', 100, 75],
    ['<p><img src="a.png" style="height:40px"></p>', 53.2, 40],
  ])('sizes %s at once from its declared size', (html, width, height) => {
    const { container } = renderHtml(html);
    const box = boxOf(container.querySelector('img') as HTMLElement);
    expect(parseFloat(box.style.width)).toBeCloseTo(width, 2);
    expect(parseFloat(box.style.height)).toBeCloseTo(height, 2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows an error icon in place of a picture that fails', () => {
    const { container } = renderHtml('<p><img src="gone.png" width="100" height="50"></p>');
    const image = container.querySelector('img') as HTMLImageElement;
    // Looked up before the failure, because the icon takes the picture's place. The box itself
    // must keep its declared width so the text does not jump.
    const box = boxOf(image);
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect(box.style.width).toBe('100px');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The wrapper stands for an answer option that reacts to clicks. A tap on the picture must not
  // bubble up to it, or viewing a picture would also choose the option.
  it('loads pictures without a referrer and reports taps with the address, not to the option around it', () => {
    const onImageTap = vi.fn();
    const onOption = vi.fn();
    const { container } = render(
      <div onClick={onOption}>
        <QuestionHtmlWidget
          html='<p>A.<img src="https://img.example.com/q/1.png"></p>'
          onImageTap={onImageTap}
        />
      </div>,
    );
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    expect(onImageTap).toHaveBeenCalledWith('https://img.example.com/q/1.png');
    expect(onOption).not.toHaveBeenCalled();
  });

  // With no address the image builder declines and the styled fallback takes over: its `auto`
  // width replaces the declared 300px. The tap reports an empty string, which the widget's default
  // handler ignores.
  it('leaves an image without an address to plain rendering, whose tap still reports', () => {
    const onImageTap = vi.fn();
    const { container } = renderHtml('<p><img alt="无图" style="width:300px"></p>', onImageTap);
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.closest('.qh-image')).toBeNull();
    expect(image.style.maxWidth).toBe('100%');
    expect(image.style.width).toBe('auto');
    fireEvent.click(image);
    expect(onImageTap).toHaveBeenCalledWith('');
  });
});

describe('QuestionImagePreviewPage', () => {
  let width: PropertyDescriptor | undefined;
  let height: PropertyDescriptor | undefined;
  beforeAll(() => {
    width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    // Gives elements a fixed 400 × 700 area, against which the expected preview sizes below are
    // worked out.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
  });
  afterAll(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
  });

  // 3000 × 1500 is scaled by the tighter side, 400 / 3000, to 400 × 200. 100 × 100 already fits
  // and is not enlarged.
  it.each([
    [3000, 1500, 400, 200],
    [100, 100, 100, 100],
  ])(
    'shows a %d × %d picture at %d × %d after a spinner',
    (naturalWidth, naturalHeight, shownWidth, shownHeight) => {
      const { container } = render(
        <QuestionImagePreviewPage url="https://img.example.com/big.png" onClose={() => {}} />,
      );
      expect(screen.getByRole('progressbar')).toBeTruthy();
      const image = container.querySelector('img') as HTMLImageElement;
      loadImage(image, naturalWidth, naturalHeight);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(image.style.width).toBe(`${shownWidth}px`);
      expect(image.style.height).toBe(`${shownHeight}px`);
    },
  );

  it('shows the broken-image icon when the picture fails and closes with its back button or Escape', () => {
    const onClose = vi.fn();
    const { container } = render(
      <QuestionImagePreviewPage url="https://img.example.com/gone.png" onClose={onClose} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    // The mock does not unmount the page, so it is still there for Escape after the button, and
    // both ways of closing are counted.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens over the app and goes away when closed', async () => {
    QuestionImagePreviewPage.open('https://img.example.com/a.png');
    const dialog = await screen.findByRole('dialog', { name: '图片预览' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Checks the captured element itself, so the test ends with the dialog really out of the
    // document.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
  });

  // The page below registers its interceptor first and the preview opens on top, so the first back
  // press must close the preview without asking the page.
  it('takes one back press for itself; the next one reaches the page below', async () => {
    const navigator = appNavigator();
    navigator.start();
    const pageAsked = vi.fn(() => true);
    const release = navigator.interceptBack(pageAsked);
    try {
      QuestionImagePreviewPage.open('https://img.example.com/a.png');
      const dialog = await screen.findByRole('dialog', { name: '图片预览' });
      window.history.back();
      // `history.back()` takes effect asynchronously, so the closing has to be awaited before
      // checking that the page was not asked.
      await waitFor(() => expect(dialog.isConnected).toBe(false));
      expect(pageAsked).not.toHaveBeenCalled();
      window.history.back();
      await waitFor(() => expect(pageAsked).toHaveBeenCalledTimes(1));
    } finally {
      // Released even when an assertion fails, so the interceptor cannot catch back presses in
      // later tests.
      release();
    }
  });

  it('opens from a tap on a picture when the caller gives no handler', async () => {
    const { container } = render(
      <QuestionHtmlWidget html='<p><img src="https://img.example.com/b.png"></p>' />,
    );
    // The click lands on the box rather than the image, so the whole box has to respond to taps.
    fireEvent.click(boxOf(container.querySelector('img') as HTMLElement));
    const dialog = await screen.findByRole('dialog', { name: '图片预览' });
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/b.png');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(dialog.isConnected).toBe(false));
  });
});
