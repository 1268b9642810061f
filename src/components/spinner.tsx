import './spinner.css';

const CIRCUMFERENCE = 2 * Math.PI * 15;

/**
 * The app's loading ring, the look of antd-mobile's spinner: it turns and its arc grows and shrinks by CSS
 * alone, so a spinner on screen costs the page no script on every frame (antd-mobile's animates its arc with
 * a spring run per frame) and its module none of the spring library. The holder's class sets its size and
 * colour through `--spinner-size` and `--spinner-color`.
 */
export function Spinner({ className }: { className?: string }) {
  return (
    <svg className={className ? `spinner ${className}` : 'spinner'} viewBox="0 0 32 32" aria-hidden="true">
      <circle
        className="spinner-arc"
        fill="transparent"
        strokeWidth={2}
        strokeDasharray={CIRCUMFERENCE}
        strokeLinecap="square"
        r={15}
        cx={16}
        cy={16}
      />
    </svg>
  );
}
