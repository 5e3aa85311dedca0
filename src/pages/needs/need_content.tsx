// What a need shows, on its card and on its page alike: its description and its content blocks.
import type { Need, NeedContent } from '../../models/serializers/need';
import type { S } from '../../services/i18n/s';
import { renderServerHtml } from '../../utils/html_sanitizer';

/** True when the need has neither a description nor content to show. */
export function hasNoDescription(need: Pick<Need, 'description' | 'content'>): boolean {
  return (need.description ?? '') === '' && (need.content ?? []).length === 0;
}

function Block({ block }: { block: NeedContent }) {
  if (block.type === 1) {
    return block.imageUrl ? (
      <img
        className="need-block-image"
        src={block.imageUrl}
        alt=""
        loading="lazy"
        data-testid="need-block-image"
      />
    ) : null;
  }
  if (block.type === -1) {
    return (
      <div className="need-html need-block-fixed" data-testid="need-block-fixed">
        {renderServerHtml(block.text)}
      </div>
    );
  }
  return (
    <div className="need-html" data-testid="need-block-html">
      {renderServerHtml(block.text)}
    </div>
  );
}

export function NeedDescription({ need, s }: { need: Need; s: S }) {
  return (
    <>
      {hasNoDescription(need) && <div className="need-html">{s.noDescription}</div>}
      <div className="need-html">{renderServerHtml(need.description ?? '')}</div>
      {(need.content ?? []).map((block, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no id; their order is fixed
        <div key={index} className="need-block">
          <Block block={block} />
        </div>
      ))}
    </>
  );
}
