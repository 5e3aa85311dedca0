// One need in the carousel: its title over its description and content; a tap opens it.
import type { Need } from '../../models/serializers/need';
import type { S } from '../../services/i18n/s';
import { NeedDescription } from './need_content';

export function NeedCard({ need, s, onOpen }: { need: Need; s: S; onOpen: (need: Need) => void }) {
  return (
    <div className="need-card" data-testid="need-card" onClick={() => onOpen(need)}>
      <div className="need-card-title">{need.title}</div>
      <div className="need-card-scroll">
        <NeedDescription need={need} s={s} />
      </div>
    </div>
  );
}
