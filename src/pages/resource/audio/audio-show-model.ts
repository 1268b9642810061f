import { PLAYBACK_SPEEDS, speedEntryLabel } from '#/components/question/audio-player';
import { lenientInt, lenientText } from '#/models/read';
import { SubtitlesModel } from '#/models/resource';

/** Every text of the audio page. */
export const AudioText = {
  noSubtitles: '没有字幕',
  loadFailed: '音频加载失败，请稍后重试',
  back15: '后退15秒',
  forward15: '前进15秒',
  restart: '重新播放',
  play: '播放',
  pause: '暂停',
  rate: '播放速度',
  slider: '播放进度',
} as const;

/** One subtitle row's extent on the wheel, in px. */
export const LINE_EXTENT = 80;
/** The upper area is the screen's height less this. */
export const CONTROLS_HEIGHT = 270;
/** What a jump moves, in ms. */
export const JUMP_MILLIS = 15_000;

/** The rates of the rate menu, 0.5 to 2.0 in steps of 0.25. */
export const RATES: readonly number[] = PLAYBACK_SPEEDS;

/** The rate button's face: "1.00 X". */
export function rateFace(rate: number): string {
  return `${rate.toFixed(2)} X`;
}

/** A rate menu entry: "0.75 倍速". */
export const rateEntry = speedEntryLabel;

/** Whole milliseconds as hours, minutes and seconds, fractions dropped: 65 000 gives "0:01:05". */
export function timeText(millis: number): string {
  const total = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** A time text of the thumb, or the empty text when the player reports none. */
export function optionalTimeText(millis: number | null): string {
  return millis === null ? '' : timeText(millis);
}

/** The thumb's label: "0:00:05 / 0:00:32". */
export function thumbLabel(position: number | null, duration: number | null): string {
  return `${optionalTimeText(position)} / ${optionalTimeText(duration)}`;
}

/** A line's start in whole milliseconds. */
export function startMillis(line: Pick<SubtitlesModel, 'start'>): number {
  return Math.floor(line.start / 1000);
}

/**
 * The line that is being spoken at `position` (ms): the last line whose start is at or before it. Before the
 * first line starts, the first line. -1 only when there are no lines.
 */
export function lineAt(starts: readonly number[], position: number): number {
  if (starts.length === 0) return -1;
  let found = 0;
  for (let i = 0; i < starts.length; i++) {
    if (starts[i] <= position) found = i;
    else break;
  }
  return found;
}

/** The slider's value: position / duration while both are known and 1 ms ≤ position < duration, else 0. */
export function sliderValue(position: number | null, duration: number | null): number {
  if (position === null || duration === null || duration <= 0) return 0;
  if (position < 1 || position >= duration) return 0;
  return position / duration;
}

/** The position a slider value asks for, in whole milliseconds. */
export function sliderTarget(value: number, duration: number): number {
  return Math.round(value * duration);
}

/** Where a jump of 15 s from `position` goes: back never before the start; forward the player keeps in the file. */
export function jumpTarget(position: number, forward: boolean): number {
  const from = Math.floor(position);
  return forward ? from + JUMP_MILLIS : Math.max(0, from - JUMP_MILLIS);
}

export interface AudioArguments {
  path: string;
  name: string;
  id: number;
  subtitles: readonly SubtitlesModel[];
}

/** A subtitle line as it travels: the line itself, or its fields after the history has copied it. */
function lineOf(value: unknown): SubtitlesModel | undefined {
  if (value instanceof SubtitlesModel) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const map = value as Record<string, unknown>;
  const { start, end, text } = map;
  if (typeof start !== 'number' || typeof end !== 'number' || typeof text !== 'string') return undefined;
  return new SubtitlesModel({
    id: lenientInt(map.id, 0),
    orders: lenientInt(map.orders, 0),
    start,
    end,
    text,
  });
}

/**
 * The page's arguments: "path" and "name" as texts, "id" as a whole number, and the subtitle lines in their
 * order when "subtitles" is a list (an entry that is no line is left out).
 */
export function readAudioArgs(args: unknown): AudioArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const list = Array.isArray(map.subtitles) ? (map.subtitles as unknown[]) : [];
  return {
    path: lenientText(map.path),
    name: lenientText(map.name),
    id: lenientInt(map.id, 0),
    subtitles: list.map(lineOf).filter((line): line is SubtitlesModel => line !== undefined),
  };
}
