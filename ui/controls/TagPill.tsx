// Tags as pills on records and as coloured dots in chips and menus.
import { X } from 'lucide-react';
import type { TagRef } from '../../core/ops/index.js';

/**
 * Colours with a pill class of their own; TagPill turns any other value, null included, into
 * neutral.
 */
const STYLED = new Set(['green', 'amber', 'blue', 'accent', 'neutral']);
/**
 * Neutral has no entry here, so its dot takes the fallback in tagDotColour, as do null and unknown
 * colours.
 */
const DOTS: Record<string, string> = { green: '#15803D', amber: '#B45309', blue: '#1D4ED8', accent: 'var(--accent)' };

export function tagDotColour(colour: string | null | undefined): string {
  return DOTS[colour ?? ''] ?? 'var(--text-tertiary)';
}

export function TagDot(props: { colour: string | null | undefined }) {
  return <span className="tag-dot" style={{ background: tagDotColour(props.colour) }} />;
}

export function TagPill(props: { name: string; colour: string | null | undefined; onRemove?: () => void }) {
  const style = STYLED.has(props.colour ?? '') ? props.colour : 'neutral';
  return (
    <span className={`tag-pill tag-${style}`}>
      {props.name}
      {props.onRemove && (
        <button
          type="button"
          className="tag-pill-remove"
          aria-label={`Remove ${props.name} tag`}
          onClick={(event) => {
            // Without this, removing a tag would also trigger click handlers on the elements
            // around the pill.
            event.stopPropagation();
            props.onRemove?.();
          }}
        >
          <X size={11} />
        </button>
      )}
    </span>
  );
}

/**
 * Null, undefined and empty lists draw nothing. The onRemove wrapper binds the tag to each pill
 * but stays undefined when the caller gave none, because TagPill shows its remove button whenever
 * it gets a function.
 */
export function TagList(props: { tags: TagRef[] | null | undefined; onRemove?: (tag: TagRef) => void }) {
  if (!props.tags?.length) return null;
  return (
    <span className="tag-list">
      {props.tags.map((tag) => (
        <TagPill key={tag.id} name={tag.name} colour={tag.color} onRemove={props.onRemove && (() => props.onRemove?.(tag))} />
      ))}
    </span>
  );
}
