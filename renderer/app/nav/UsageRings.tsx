// One small ring per AI account: how much of its tightest usage window is left.
import type { LimitWarning } from '../../settings/usage/usageLimits';

// A circle of this radius has a circumference of 100, so the dash reads as a percentage.
const RADIUS = 15.9155;

export function UsageRings({ rings }: { rings: readonly LimitWarning[] }) {
  return (
    <span className="ob-rings">
      {rings.map((ring) => (
        <span key={ring.id} className={`ob-ring ob-ring-svc-${ring.service} ob-ring-${ring.level}`} title={ring.text}>
          <svg className="ob-ring-mark" width={16} height={16} viewBox="0 0 36 36" aria-hidden="true" focusable="false">
            <circle className="ob-ring-track" cx={18} cy={18} r={RADIUS} pathLength={100} />
            <circle className="ob-ring-fill" cx={18} cy={18} r={RADIUS} pathLength={100} strokeDasharray={`${ring.left} 100`} transform="rotate(-90 18 18)" />
          </svg>
          <span className="ob-ring-label">{ring.label}</span>
        </span>
      ))}
    </span>
  );
}
