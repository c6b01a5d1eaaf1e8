// "Create new": a tag name and one of the five colours, shared by the tag editors.
import { useState } from 'react';
import { toast } from 'sonner';
import type { Tag, TagColor } from '../../core/ops/index.js';
import { TAG_COLORS } from '../../core/ops/tags.js';
import { api } from '../bridge/api.js';
import { tagDotColour } from '../controls/TagPill.js';

/**
 * Keeps a name and colour locally, creates the tag through the API and passes the result to
 * `onCreated`, which decides what becomes of it. The order is create, callback, then clearing the
 * form, and the section stays busy until the callback has settled. The Enter key and the button
 * take the same path.
 */
export function TagCreateSection(props: { onCreated(tag: Tag): void | Promise<void> }) {
  const [name, setName] = useState('');
  const [color, setColor] = useState<TagColor>('neutral');
  const [creating, setCreating] = useState(false);
  const create = async () => {
    const trimmed = name.trim();
    // Enter gets here even while the button is disabled, so blank names and a running request are
    // checked again.
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      const tag = await api.tags.create({ name: trimmed, color });
      await props.onCreated(tag);
      // Reached after both awaits have succeeded; on failure the typed name and chosen colour
      // remain for another try.
      setName('');
      setColor('neutral');
    } catch {
      toast.error('Failed to create tag.');
    } finally {
      setCreating(false);
    }
  };
  return (
    <div className="tag-create">
      <div className="popover-heading">Create new</div>
      <div className="tag-create-row">
        <input
          className="input"
          placeholder="Tag name…"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops Enter from also submitting a form that may surround this input.
              event.preventDefault();
              void create();
            }
          }}
        />
        <button type="button" className="btn small" disabled={!name.trim() || creating} onClick={() => void create()}>
          {creating ? '…' : 'Create'}
        </button>
      </div>
      <div className="swatches">
        {TAG_COLORS.map((value) => (
          <button
            key={value}
            type="button"
            aria-label={`color ${value}`}
            aria-pressed={color === value}
            className={color === value ? 'swatch small chosen' : 'swatch small'}
            style={{ background: tagDotColour(value) }}
            onClick={() => setColor(value)}
          />
        ))}
      </div>
    </div>
  );
}
