/**
 * Question templates for the papers nobody wrote by hand. A paper is filled from its subject's family of
 * templates, section by section, each template picking its wording from a small pool by the paper id and the
 * question's place, so the same paper id always gives the same paper.
 */
import { pointsText } from './record-book';
import type { CatalogRecord, RecordedAnswer, SeedRecord } from './types';

/** One question as a template writes it, before it takes its place in a paper. */
interface Draft {
  /** 1 single choice, 2 multiple choice, 3 judgement, 4 typed answer, 5 to 7 subjective. */
  kind: number;
  caption: string;
  shareCaption?: string;
  options?: Record<string, string>;
  result: string;
  note: string;
  points: number;
  /** An audio file on the file host, for listening questions. */
  path?: string;
}

/** Writes one question; `n` differs from question to question and from paper to paper. */
type Template = (n: number) => Draft;

interface Family {
  /** Section names by kind, in the order the sections follow one another in a paper. */
  sections: ReadonlyMap<number, string>;
  templates: readonly Template[];
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

const pick = <T>(pool: readonly T[], n: number): T => pool[n % pool.length];

/** The four options with the right one moved to place `at`; the others keep their order. */
function placed(
  right: string,
  wrong: readonly string[],
  at: number,
): { options: Record<string, string>; result: string } {
  const texts = [...wrong.slice(0, 3)];
  texts.splice(at, 0, right);
  return { options: Object.fromEntries(LETTERS.map((letter, i) => [letter, texts[i]])), result: LETTERS[at] };
}

// ------------------------------------------------------------------ objective papers (行测, 公基, 职测 …)

const WORDING = [
  {
    caption:
      '<p>依次填入下列横线处的词语，最恰当的一组是：</p><p>基层治理既要____群众的急难愁盼，又要____长效机制，避免“一阵风”。</p>',
    right: '回应　健全',
    wrong: ['响应　完善', '顺应　构建', '答复　确立'],
    note: '<p>“回应”与“急难愁盼”搭配恰当；“健全”与“长效机制”为常见搭配。</p>',
  },
  {
    caption:
      '<p>依次填入下列横线处的词语，最恰当的一组是：</p><p>传统村落的保护不能____，而要在延续文脉的同时____新的生机。</p>',
    right: '一成不变　焕发',
    wrong: ['墨守成规　激发', '因循守旧　迸发', '按部就班　散发'],
    note: '<p>“一成不变”强调保护方式僵化；“焕发生机”为固定搭配。</p>',
  },
  {
    caption: '<p>填入横线处最恰当的词语是：</p><p>科研攻关需要甘坐冷板凳的定力，____求成只会事与愿违。</p>',
    right: '急于',
    wrong: ['敢于', '善于', '勇于'],
    note: '<p>“急于求成”与“事与愿违”语义呼应。</p>',
  },
];

const KNOWLEDGE = [
  {
    caption: '<p>下列关于我国地理常识的说法，正确的是：</p>',
    right: '长江是我国流经省级行政区最多的河流',
    wrong: ['黄河发源于唐古拉山脉', '我国最大的淡水湖是洞庭湖', '珠穆朗玛峰位于天山山脉'],
    note: '<p>长江干流流经11个省级行政区；黄河发源于巴颜喀拉山，最大淡水湖是鄱阳湖。</p>',
  },
  {
    caption: '<p>根据《中华人民共和国宪法》，下列哪一机关是国家最高权力机关？</p>',
    right: '全国人民代表大会',
    wrong: ['国务院', '中央军事委员会', '最高人民法院'],
    note: '<p>宪法第五十七条：中华人民共和国全国人民代表大会是最高国家权力机关。</p>',
  },
  {
    caption: '<p>“春雨惊春清谷天”中的“惊”指的是哪个节气？</p>',
    right: '惊蛰',
    wrong: ['立春', '雨水', '春分'],
    note: '<p>二十四节气歌首句依次为立春、雨水、惊蛰、春分、清明、谷雨。</p>',
  },
];

const CHOICES = [
  {
    caption: '<p>下列属于我国古代四大发明的有：</p>',
    options: { A: '造纸术', B: '指南针', C: '地动仪', D: '火药' },
    result: 'ABD',
    note: '<p>四大发明是造纸术、指南针、火药和印刷术；地动仪由张衡发明，不在其列。</p>',
  },
  {
    caption: '<p>下列关于行政复议的说法，正确的有：</p>',
    options: {
      A: '公民可以自知道行政行为之日起六十日内申请',
      B: '行政复议期间行政行为一律停止执行',
      C: '申请行政复议可以书面申请，也可以口头申请',
      D: '对行政复议决定不服的，一律不得提起诉讼',
    },
    result: 'AC',
    note: '<p>复议期间行政行为原则上不停止执行；对复议决定不服的，除法律规定外可以起诉。</p>',
  },
];

const STATEMENTS = [
  {
    text: '我国的根本政治制度是人民代表大会制度。',
    right: true,
    note: '人民代表大会制度是我国的根本政治制度。',
  },
  {
    text: '我国现行宪法规定，年满十六周岁的公民享有选举权。',
    right: false,
    note: '年满十八周岁的公民享有选举权和被选举权。',
  },
  {
    text: '光在真空中的传播速度约为每秒三十万千米。',
    right: true,
    note: '真空中光速约为 3×10<sup>8</sup> 米每秒。',
  },
  {
    text: '“三个和尚没水喝”体现的是整体功能大于部分功能之和。',
    right: false,
    note: '它说明整体功能小于部分功能之和。',
  },
];

const BLANKS = [
  {
    caption: '我国现行宪法于____年12月4日由第五届全国人民代表大会第五次会议通过。',
    result: '1982',
    note: '现行宪法即“八二宪法”。',
  },
  { caption: '“不积跬步，无以至千里”出自荀子的《____》。', result: '劝学', note: '语出《荀子·劝学》。' },
  { caption: '我国陆地面积约为____万平方千米。', result: '960', note: '我国陆地面积约960万平方千米。' },
];

const objectiveTemplates: Template[] = [
  (n) => {
    const item = pick(WORDING, n);
    return {
      kind: 1,
      caption: item.caption,
      ...placed(item.right, item.wrong, n % 4),
      note: item.note,
      points: 1,
    };
  },
  (n) => {
    const a = (n % 17) + 12;
    const b = (n % 9) + 3;
    const right = `$${a * b}$`;
    const wrong = [`$${a * b + b}$`, `$${a * b - b}$`, `$${a * (b + 1) + 1}$`];
    return {
      kind: 1,
      caption: `<p>某单位组织植树，每组 $${b}$ 人，共 $${a}$ 组，每人植树 1 棵，一共植树多少棵？</p>`,
      ...placed(right, wrong, (n + 1) % 4),
      note: `<p>总数 $= ${a}\\times ${b} = ${a * b}$ 棵。</p>`,
      points: 1,
    };
  },
  (n) => {
    const item = pick(KNOWLEDGE, n);
    return {
      kind: 1,
      caption: item.caption,
      ...placed(item.right, item.wrong, (n + 2) % 4),
      note: item.note,
      points: 1,
    };
  },
  () => ({
    kind: 1,
    caption:
      '<p>从所给的四个选项中，选出最合适的一个填入问号处，使之呈现一定的规律性：</p>' +
      '<p><img src="{image_host}/images/figure-1-60x60.svg">、<img src="{image_host}/images/figure-2-60x60.svg">、' +
      '<img src="{image_host}/images/figure-3-60x60.svg">、<img src="{image_host}/images/figure-q-60x60.svg"></p>',
    options: {
      A: '<img src="{image_host}/images/option-a-120x80.svg" width="60" height="40">',
      B: '<img src="{image_host}/images/option-b-120x80.svg" width="60px">',
      C: '<img src="{image_host}/images/option-c-120x80.svg" style="height:40px">',
      D: '<img src="{image_host}/images/option-d-120x80.svg">',
    },
    result: 'C',
    note: '<p>每个图形的线条数依次为 1、2、3，问号处应为 4 条线。</p>',
    points: 1,
  }),
  (n) => {
    const last = 1200 + (n % 8) * 50;
    const rate = 5 + (n % 6);
    const now = Math.round(last * (1 + rate / 100));
    const right = `${now}亿元`;
    return {
      kind: 1,
      shareCaption:
        `<p><strong>资料</strong></p><p>2025年，某省实现社会消费品零售总额 ${now} 亿元，同比增长 ${rate}%。` +
        '其中，网上零售额增长较快，占比持续提高。</p><p><img src="{image_host}/images/retail-chart-640x360.svg"></p>',
      caption: '<p>根据资料，2025年该省社会消费品零售总额约为：</p>',
      ...placed(right, [`${last}亿元`, `${now + 100}亿元`, `${last - 100}亿元`], n % 4),
      note: `<p>由资料直接读出；上年约为 \\(\\frac{${now}}{1+${rate}\\%}\\approx ${last}\\) 亿元。</p>`,
      points: 1,
    };
  },
  () => ({
    kind: 1,
    caption: '<p>请听录音，回答问题：会议将在什么时间开始？</p>',
    options: { A: '上午九点', B: '下午两点', C: '下午三点', D: '晚上七点' },
    result: 'C',
    note: '<p>录音原文：“今天的会议将在下午三点准时开始。”</p>',
    points: 1,
    path: '/files/audio/listening-1.mp3',
  }),
  (n) => {
    const item = pick(CHOICES, n);
    return {
      kind: 2,
      caption: item.caption,
      options: item.options,
      result: item.result,
      note: item.note,
      points: 1,
    };
  },
  (n) => {
    const item = pick(STATEMENTS, n);
    return {
      kind: 3,
      caption: `<p>判断：${item.text}</p>`,
      result: item.right ? '对' : '错',
      note: `<p>${item.note}</p>`,
      points: 1,
    };
  },
  (n) => {
    const item = pick(STATEMENTS, n + 1);
    return {
      kind: 3,
      caption: `<p>判断正误：${item.text}</p>`,
      options: { A: '正确', B: '错误' },
      result: item.right ? 'A' : 'B',
      note: `<p>${item.note}</p>`,
      points: 1,
    };
  },
  (n) => {
    const item = pick(BLANKS, n);
    return {
      kind: 4,
      caption: `<p>${item.caption}</p>`,
      result: item.result,
      note: `<p>${item.note}</p>`,
      points: 1,
    };
  },
];

const OBJECTIVE: Family = {
  sections: new Map([
    [1, '单项选择题'],
    [2, '多项选择题'],
    [3, '判断题'],
    [4, '填空题'],
  ]),
  templates: objectiveTemplates,
};

// ------------------------------------------------------------------ written papers (申论, 综合应用能力 …)

/** Shared material of the written questions, with the reference answers that belong to it. */
const MATERIALS = [
  {
    text:
      '<p><strong>给定资料1</strong></p><p>近年来，某市推行“一网通办”，群众办事从“跑多次”变为“一次办”。' +
      '市政务服务中心设立帮办窗口，为老年人提供代办服务。</p>' +
      '<p><img src="{image_host}/images/service-hall-640x360.svg"></p>' +
      '<p><strong>给定资料2</strong></p><p>也有群众反映，部分事项线上线下标准不一，“网上能办”却“网上难办”。</p>',
    summary: '<p>参考要点：①推行“一网通办”，简化办事流程；②设立帮办窗口；③为老年人提供代办服务。</p>',
    measures: '<p>①统一线上线下办事标准；②优化网上办事系统；③保留并完善线下帮办服务。</p>',
  },
  {
    text:
      '<p><strong>给定资料1</strong></p><p>某县依托特色茶产业，建起茶旅融合示范带，吸引游客采茶、研学，' +
      '带动村民人均增收三千余元。</p><p><strong>给定资料2</strong></p>' +
      '<p>随着游客增多，一些村出现了同质化经营、垃圾处理跟不上等问题。</p>',
    summary: '<p>参考要点：①依托特色茶产业；②建设茶旅融合示范带；③发展采茶、研学等体验项目。</p>',
    measures: '<p>①引导差异化、特色化经营；②完善垃圾收运等配套设施；③加强规划与行业管理。</p>',
  },
];

const TOPICS = ['数字政务', '乡村振兴', '基层治理', '文化传承'];

const essayTemplates: Template[] = [
  (n) => ({
    kind: 5,
    shareCaption: pick(MATERIALS, n).text,
    caption:
      '<p>根据“给定资料1”，概括当地的主要做法。（15分）</p><p>要求：全面、准确、简明，不超过200字。</p>',
    result: pick(MATERIALS, n).summary,
    note: '<p>每答出一个要点得5分。</p>',
    points: 15,
  }),
  (n) => ({
    kind: 6,
    shareCaption: pick(MATERIALS, n).text,
    caption: '<p>针对“给定资料2”反映的问题，提出解决对策。（20分）</p>',
    result: pick(MATERIALS, n).measures,
    note: '<p>对策具体、可行、有针对性。</p>',
    points: 20,
  }),
  (n) => ({
    kind: 5,
    caption: `<p>请谈谈你对“${pick(TOPICS, n)}要久久为功”的理解。（12.5分）</p>`,
    result: '<p>观点明确，结合资料阐释内涵、意义与路径。</p>',
    note: '<p>观点正确、分析透彻、条理清晰。</p>',
    points: 12.5,
  }),
  (n) => ({
    kind: 7,
    caption: `<p>参考给定资料，以“${pick(TOPICS, n)}”为话题，自拟题目，写一篇文章。（35分）</p><p>要求：观点明确，联系实际，不少于1000字。</p>`,
    result: '<p>立意参考：以人民为中心，守正创新，久久为功。</p>',
    note: '<p>按一类文至四类文评分。</p>',
    points: 35,
  }),
];

const ESSAY: Family = {
  sections: new Map([
    [5, '归纳概括'],
    [6, '提出对策'],
    [7, '文章写作'],
  ]),
  templates: essayTemplates,
};

// ------------------------------------------------------------------ interviews

const INTERVIEW_TOPICS = ['“躺平”与“内卷”', '“数字鸿沟”', '“网红经济”', '“慢就业”'];

const interviewTemplates: Template[] = [
  (n) => ({
    kind: 5,
    caption: `<p>有人说，${pick(INTERVIEW_TOPICS, n)}折射出年轻人的选择困境。对此，你怎么看？</p>`,
    result: '<p>表明态度，分析原因与影响，提出对策，联系自身。</p>',
    note: '<p>答题时间参考：3分钟。</p>',
    points: 20,
  }),
  () => ({
    kind: 6,
    caption: '<p>单位要组织一次面向社区老人的防诈骗宣传活动，领导交给你负责，你会怎么组织？</p>',
    result: '<p>明确目的，做好调研与准备，创新宣传形式，活动后总结反馈。</p>',
    note: '<p>重在计划性、可操作性。</p>',
    points: 20,
  }),
  () => ({
    kind: 7,
    caption: '<p>你在窗口值班时，一位群众因材料不全无法办理而情绪激动，你会怎么处理？</p>',
    result: '<p>稳定情绪，耐心解释，一次性告知所需材料，提供帮办渠道。</p>',
    note: '<p>体现服务意识与应变能力。</p>',
    points: 20,
  }),
];

const INTERVIEW: Family = {
  sections: new Map([
    [5, '综合分析'],
    [6, '组织管理'],
    [7, '应急应变'],
  ]),
  templates: interviewTemplates,
};

/** The family a subject's papers are written from, by the subject's name. */
function familyOf(subjectName: string): Family {
  if (subjectName.includes('面试')) return INTERVIEW;
  if (/申论|综合应用|案例分析/.test(subjectName)) return ESSAY;
  return OBJECTIVE;
}

// ------------------------------------------------------------------ drills of many short questions

const SUBJECT_NAMES: Record<number, string> = {
  11: '行测',
  12: '申论',
  21: '职业能力倾向测验',
  22: '综合应用能力',
  23: '公共基础知识',
};

const KIND_NAMES: Record<number, string> = { 1: '单项选择题', 2: '多项选择题', 3: '判断题', 4: '填空题' };

/** Small numbers that differ from question to question but are the same on every run. */
function numbersFor(paperId: number, n: number): [number, number] {
  const a = ((paperId * 31 + n * 17) % 41) + 3;
  const b = ((paperId * 7 + n * 29) % 37) + 2;
  return [a, b];
}

/** Four distinct choices around the right value, the right one at `at`. */
function choicesAround(value: number, at: number): Record<string, string> {
  const offsets = [0, 1, 2, 3].map((i) => i - at);
  return Object.fromEntries(LETTERS.map((letter, i) => [letter, `$${value + offsets[i]}$`]));
}

/**
 * The questions of a generated paper: a cycle of single choice (with formulas), multiple choice, judgement
 * without and with options and a typed answer, numbered from 1. The same paper id gives the same paper.
 */
export function drillQuestions(catalog: CatalogRecord, count: number): SeedRecord[] {
  const paperId = catalog.id;
  const subjectId = catalog.subject_id;
  const questions: SeedRecord[] = [];
  for (let n = 1; n <= count; n++) {
    const [a, b] = numbersFor(paperId, n);
    const at = n % 4;
    let kind: number;
    let caption: string;
    let options: Record<string, string> = {};
    let result: string;
    let note: string;
    switch (n % 5) {
      case 1:
        kind = 1;
        caption = `<p>计算 $${a}\\times ${b}$ 的值为：</p>`;
        options = choicesAround(a * b, at);
        result = LETTERS[at];
        note = `<p>$${a}\\times ${b}=${a * b}$。</p>`;
        break;
      case 2: {
        kind = 2;
        const values = [a, a + 1, a + 2, a + 3];
        caption = `<p>下列数中，是 \\(2\\) 的倍数的有：</p>`;
        options = Object.fromEntries(LETTERS.map((letter, i) => [letter, String(values[i])]));
        result = LETTERS.filter((_, i) => values[i] % 2 === 0).join('');
        note = '<p>能被 2 整除的数是 2 的倍数。</p>';
        break;
      }
      case 3:
        kind = 3;
        caption = `<p>判断：$${a}+${b}=${n % 2 === 0 ? a + b : a + b + 1}$。</p>`;
        result = n % 2 === 0 ? '对' : '错';
        note = `<p>$${a}+${b}=${a + b}$。</p>`;
        break;
      case 4:
        kind = 3;
        caption = `<p>判断：${a} 是 ${b} 的倍数。</p>`;
        options = { A: '正确', B: '错误' };
        result = a % b === 0 ? 'A' : 'B';
        note = `<p>${a} 除以 ${b} 的余数为 ${a % b}。</p>`;
        break;
      default:
        kind = 4;
        caption = `<p>填空：$${a}+${b}=$____。</p>`;
        result = String(a + b);
        note = `<p>$${a}+${b}=${a + b}$。</p>`;
    }
    questions.push({
      id: paperId * 1000 + n,
      domain_id: catalog.domain_id,
      subject_id: subjectId,
      subject_name: SUBJECT_NAMES[subjectId] ?? '',
      catalog_id: paperId,
      mold_id: paperId * 10 + kind,
      kind_id: kind,
      name: KIND_NAMES[kind],
      orders: n,
      caption,
      share_caption: '',
      options,
      result,
      note,
      points: 1,
      amount: 0,
      path: '',
      resource_id: 0,
      morders: 0,
    });
  }
  const amounts = new Map<unknown, number>();
  for (const question of questions) amounts.set(question.mold_id, (amounts.get(question.mold_id) ?? 0) + 1);
  for (const question of questions) question.amount = amounts.get(question.mold_id) ?? 0;
  return questions;
}

// ------------------------------------------------------------------ papers

/**
 * The questions of a paper: `count` of them from the family of its subject, grouped in the family's sections
 * and numbered from 1.
 */
export function templatedQuestions(catalog: CatalogRecord, subjectName: string, count: number): SeedRecord[] {
  const family = familyOf(subjectName);
  const size = family.templates.length;
  // Each round through the templates takes the next wording of every pool.
  const drafts = Array.from({ length: count }, (_, i) =>
    family.templates[i % size](catalog.id + Math.floor(i / size)),
  );
  const order = [...family.sections.keys()];
  drafts.sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
  const amounts = new Map<number, number>();
  for (const draft of drafts) amounts.set(draft.kind, (amounts.get(draft.kind) ?? 0) + 1);
  return drafts.map((draft, i) => ({
    id: catalog.id * 1000 + i + 1,
    domain_id: catalog.domain_id,
    subject_id: catalog.subject_id,
    subject_name: subjectName,
    catalog_id: catalog.id,
    mold_id: catalog.id * 10 + draft.kind,
    kind_id: draft.kind,
    name: family.sections.get(draft.kind) ?? '',
    orders: i + 1,
    caption: draft.caption,
    share_caption: draft.shareCaption ?? '',
    options: draft.options ?? {},
    result: draft.result,
    note: draft.note,
    points: draft.points,
    amount: amounts.get(draft.kind) ?? 0,
    path: draft.path ?? '',
    resource_id: 0,
    morders: 0,
  }));
}

/** An answer that is not the question's reference answer. */
function wrongAnswerOf(question: SeedRecord): string {
  const result = String(question.result);
  if (result === '对') return '错';
  if (result === '错') return '对';
  if (/^[A-D]+$/.test(result)) return result === 'A' ? 'B' : 'A';
  return '不会';
}

/** A written answer in the user's words: the reference points as plain text. */
function writtenAnswerOf(question: SeedRecord): string {
  return String(question.result)
    .replace(/<[^>]+>/g, '')
    .replace(/^参考要点：/, '');
}

/**
 * What the seeded account answered of a paper on the server: the first `count` questions, every third
 * objective one wrongly; subjective answers wait for the user's own scoring.
 */
export function seededAnswers(questions: readonly SeedRecord[], count: number): RecordedAnswer[] {
  return questions.slice(0, count).map((question, i) => {
    const subjective = (question.kind_id as number) >= 5;
    const right = !subjective && (i + 1) % 3 !== 0;
    return {
      id: question.id as number,
      mold: String(question.name),
      mold_id: question.mold_id as number,
      correct: subjective ? 2 : right ? 1 : 0,
      points: right ? pointsText(question.points as number) : '0.0',
      answer: subjective
        ? writtenAnswerOf(question)
        : right
          ? String(question.result)
          : wrongAnswerOf(question),
      orders: question.orders as number,
    };
  });
}
