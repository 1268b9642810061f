import { numberRuns } from '#/utils/cjk-lines';

/**
 * A line of Chinese text whose numbers stay with the ideographs beside them ("第1讲" never breaks as
 * "第 / 1讲"). The text content is unchanged.
 */
export function CjkText({ text }: { text: string }) {
  const runs = numberRuns(text);
  if (!runs.some((run) => run.keep)) return <>{text}</>;
  return (
    <>
      {runs.map((run, i) =>
        run.keep ? (
          <span key={i} className="keep-together">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
