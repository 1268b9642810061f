/** A province of the matcher's table: its names as they occur in subject names, its initial and its place in lists. */
interface ProvinceEntry {
  readonly name: string;
  /** Every text that names the province, the name itself first. */
  readonly aliases: readonly string[];
  readonly initial: string;
  /** 1-based position in the order provinces are listed to the user. */
  readonly displayPosition: number;
}

function entry(
  name: string,
  initial: string,
  displayPosition: number,
  ...furtherAliases: string[]
): ProvinceEntry {
  return { name, aliases: [name, ...furtherAliases], initial, displayPosition };
}

/** The 34 provinces in the order `match` walks them; this order breaks ties between aliases of equal length. */
const PROVINCES: readonly ProvinceEntry[] = [
  entry('安徽', 'A', 1),
  entry('北京', 'B', 3),
  entry('重庆', 'C', 4),
  entry('福建', 'F', 5),
  entry('甘肃', 'G', 6),
  entry('广东', 'G', 7),
  entry('广西', 'G', 8),
  entry('贵州', 'G', 9),
  entry('海南', 'H', 10),
  entry('河北', 'H', 11),
  entry('河南', 'H', 12),
  entry('黑龙江', 'H', 13),
  entry('湖北', 'H', 14),
  entry('湖南', 'H', 15),
  entry('吉林', 'J', 16),
  entry('江苏', 'J', 17),
  entry('江西', 'J', 18),
  entry('辽宁', 'L', 19),
  entry('内蒙古', 'N', 20, '内蒙'),
  entry('宁夏', 'N', 21),
  entry('青海', 'Q', 22),
  entry('山东', 'S', 23),
  entry('山西', 'S', 24),
  entry('陕西', 'S', 25),
  entry('上海', 'S', 26),
  entry('四川', 'S', 27),
  entry('天津', 'T', 28),
  entry('西藏', 'X', 30),
  entry('新疆', 'X', 32),
  entry('云南', 'Y', 33),
  entry('浙江', 'Z', 34),
  entry('香港', 'X', 31),
  entry('澳门', 'A', 2),
  entry('台湾', 'T', 29),
];

const IN_DISPLAY_ORDER: readonly ProvinceEntry[] = [...PROVINCES].sort(
  (a, b) => a.displayPosition - b.displayPosition,
);

const BY_NAME: ReadonlyMap<string, ProvinceEntry> = new Map(PROVINCES.map((p) => [p.name, p]));

/** The provinces under one initial letter, in display order. */
export interface ProvinceInitialGroup {
  letter: string;
  provinces: string[];
}

/**
 * Finds the province a subject name mentions, and orders and groups province names for the pickers. Every
 * test is a plain case-sensitive substring test on the text as given.
 */
export class ChinaProvinceMatcher {
  private constructor() {}

  /** The province whose longest alias occurs in the text; on equal lengths the one earlier in the table. */
  static match(text: string): string | undefined {
    let bestLength = 0;
    let result: string | undefined;
    for (const province of PROVINCES) {
      for (const alias of province.aliases) {
        if (alias.length > bestLength && text.includes(alias)) {
          bestLength = alias.length;
          result = province.name;
        }
      }
    }
    return result;
  }

  /** The given province names in display order; other texts are dropped and duplicates collapse. */
  static sortProvinces(names: Iterable<string>): string[] {
    const wanted = new Set(names);
    return IN_DISPLAY_ORDER.filter((p) => wanted.has(p.name)).map((p) => p.name);
  }

  /** The given provinces under their initial letters, letters ascending, display order within a letter. */
  static groupByInitial(names: Iterable<string>): ProvinceInitialGroup[] {
    const byLetter = new Map<string, string[]>();
    for (const name of ChinaProvinceMatcher.sortProvinces(names)) {
      const letter = BY_NAME.get(name)!.initial;
      const list = byLetter.get(letter);
      if (list) list.push(name);
      else byLetter.set(letter, [name]);
    }
    return [...byLetter.keys()].sort().map((letter) => ({ letter, provinces: byLetter.get(letter)! }));
  }

  /** True when there is at least one label and every label is a province name. */
  static areProvinces(labels: readonly string[]): boolean {
    return labels.length > 0 && labels.every((label) => BY_NAME.has(label));
  }
}
