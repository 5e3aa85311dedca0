// One need in the carousel: its title over its description and content; a tap (or Enter, Space)
// opens it. The card is a button named by its title; links inside the description stay links.
import type { Need } from '../../models/serializers/need';
import type { S } from '../../services/i18n/s';
import { NeedDescription } from './need_content';

export function NeedCard({ need, s, onOpen }: { need: Need; s: S; onOpen: (need: Need) => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds the need's HTML and its links, which a <button> may not
    <div
      className="need-card"
      data-testid="need-card"
      role="button"
      tabIndex={0}
      aria-label={need.title}
      onClick={() => onOpen(need)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(need);
        }
      }}
    >
      <div className="need-card-title">{need.title}</div>
      <div className="need-card-scroll">
        <NeedDescription need={need} s={s} />
      </div>
    </div>
  );
}
