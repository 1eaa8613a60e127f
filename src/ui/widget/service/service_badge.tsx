import type { ServiceBadge as Badge } from '../../../provider/service_rules';
import './service.css';

/** The approval pill of a service. */
export function ServiceBadge({ badge }: { badge: Badge | null }) {
  if (!badge) return null;
  return <span className={`service-badge ${badge.tone}`}>{badge.label}</span>;
}
