import type { ServiceBadge as Badge } from '../../../provider/service_rules';
import './service.css';
import { textClass } from '../text_class';

/** The approval pill of a service. */
export function ServiceBadge({ badge }: { badge: Badge | null }) {
  if (!badge) return null;
  return (
    <span className={`service-badge ${badge.tone} ${textClass('bold', 12, 'white')}`}>{badge.label}</span>
  );
}
