// Deal stages: the pipeline's columns with their colours, order and Won and Lost marks; a
// stage that still holds deals is deleted through the move dialog.
import { Check, Pencil, Trash2, Trophy, X, XCircle } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { DealStage } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { Button, TextInput } from '../controls/SettingsBlocks.js';
import { ColourSwatches } from './ColourSwatches.js';
import { LoadingLine, SectionHeading } from './SettingsParts.js';
import { SortableRows } from './SortableRows.js';
import { StageMoveDialog } from './StageMoveDialog.js';
import { countOf, sameName } from './usage-text.js';

/**
 * Loads the deal stages with their deal counts and lets the user add, edit, reorder, flag and
 * delete them. `useStages` owns the list and the counts, and its `reload` brings the screen back
 * to what is stored after a change. A reorder is shown first and reloaded only on failure; the
 * other changes appear once the reload has run. Deleting is tried without a target first, and a
 * refusal because the stage is in use opens the move dialog, which repeats the delete with the
 * stage the user picked.
 */
export const STAGE_COLOURS = ['#94A3B8', '#0EA5E9', '#6366F1', '#A855F7', '#F59E0B', '#10B981', '#EF4444', '#EC4899'] as const;
const NEW_STAGE_COLOUR = STAGE_COLOURS[1];
/**
 * A stage's colour is already a CSS colour, so the swatches paint it unchanged. The tag forms pass
 * a real mapping in this place.
 */
const paintStage = (colour: string) => colour;

/**
 * `setStages` is handed out as well, so that a reorder can change the list before the API has
 * confirmed it.
 */
function useStages() {
  const [stages, setStages] = useState<DealStage[]>([]);
  const [usage, setUsage] = useState<Record<number, number>>({});
  const [loading, setLoading] = useState(true);
  const reload = useCallback(async () => {
    try {
      // Neither state is set unless both calls succeed, so a failed reload leaves the earlier list
      // and counts standing together.
      const [list, counts] = await Promise.all([api.deals.stages.list(), api.deals.stages.usage()]);
      // Copied first because `sort` works in place and would otherwise change the array the API
      // returned.
      setStages([...list].sort((a, b) => a.position - b.position));
      // Makes a lookup by stage id: a row with id 3 and deal_count 7 becomes { 3: 7 }. A stage
      // without a row has no entry, so readers fall back to 0.
      setUsage(Object.fromEntries(counts.map((row) => [row.id, row.deal_count])));
    } catch (error) {
      console.error('[settings] could not load stages', error);
    } finally {
      // Nothing sets this back to true, so later reloads replace the rows without showing the
      // loading line again. A failed first load ends the loading line too.
      setLoading(false);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { stages, setStages, usage, loading, reload };
}

function AddStageForm(props: { stages: DealStage[]; onAdded(): void }) {
  const [name, setName] = useState('');
  const [colour, setColour] = useState<string>(NEW_STAGE_COLOUR);
  const [saving, setSaving] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    // A blank name, or a save already under way, ends here without a message.
    if (!trimmed || saving) return;
    // Compares the trimmed name, the same text that is sent to the API, with the stages this
    // section has loaded.
    if (props.stages.some((stage) => sameName(stage.name, trimmed))) {
      toast('A stage with that name already exists.');
      return;
    }
    setSaving(true);
    try {
      await api.deals.stages.create({ name: trimmed, color: colour, position: 0, is_won: 0, is_lost: 0 });
      // The form is cleared only after success; a failure leaves the typed name and chosen colour
      // in place for another try.
      setName('');
      setColour(NEW_STAGE_COLOUR);
      props.onAdded();
      toast('Stage added.');
    } catch {
      toast('Failed to create stage.');
    } finally {
      setSaving(false);
    }
  };
  return (
    <form className="settings-add-form" onSubmit={(e) => void submit(e)}>
      <TextInput aria-label="New stage name" placeholder="New stage name…" value={name} onChange={(e) => setName(e.target.value)} />
      <ColourSwatches colours={STAGE_COLOURS} value={colour} onChange={setColour} paint={paintStage} />
      <Button type="submit" variant="accent" disabled={!name.trim() || saving}>{saving ? 'Saving…' : 'Add stage'}</Button>
    </form>
  );
}

function StageEditor(props: { stage: DealStage; onDone(saved: boolean): void }) {
  const [name, setName] = useState(props.stage.name);
  const [colour, setColour] = useState(props.stage.color);
  const [saving, setSaving] = useState(false);
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!name.trim() || saving) return;
    setSaving(true);
    try {
      // Sends only the two fields edited here, leaving the position and the Won and Lost flags out
      // of the update.
      await api.deals.stages.update(props.stage.id, { name: name.trim(), color: colour });
      toast('Stage updated.');
      props.onDone(true);
    } catch {
      toast('Failed to update stage.');
      // Needed only on failure. After a success the parent has been told to close this editor, so
      // there is no button left to enable.
      setSaving(false);
    }
  };
  // The key handler is on the form, so Escape pressed in any of its controls bubbles up to it and
  // closes the editor without saving.
  return (
    <form className="row-editor" onSubmit={(e) => void save(e)} onKeyDown={(e) => e.key === 'Escape' && props.onDone(false)}>
      <TextInput autoFocus aria-label="Stage name" value={name} onChange={(e) => setName(e.target.value)} />
      <ColourSwatches small colours={STAGE_COLOURS} value={colour} onChange={setColour} paint={paintStage} />
      <Button type="submit" variant="accent" className="small" disabled={!name.trim() || saving} icon={<Check size={13} />}>Save</Button>
      <Button className="small" onClick={() => props.onDone(false)} icon={<X size={13} />}>Cancel</Button>
    </form>
  );
}

export function StagesSection() {
  const { stages, setStages, usage, loading, reload } = useStages();
  // Holds a single id, so opening another row's editor closes the first one and drops its unsaved
  // text.
  const [editing, setEditing] = useState<number | null>(null);
  const [moving, setMoving] = useState<{ stage: DealStage; deals: number } | null>(null);

  const reorder = async (order: DealStage[]) => {
    // Shows the result at once. With ids 4, 7, 9 in order, dragging 9 to the top gives it position
    // 1, 4 gets 2 and 7 gets 3, and the API call below receives [9, 4, 7].
    setStages(order.map((stage, index) => ({ ...stage, position: index + 1 })));
    try {
      await api.deals.stages.reorder(order.map((stage) => stage.id));
    } catch {
      toast('Reorder failed.');
      void reload();
    }
  };
  const flip = async (stage: DealStage, flag: 'is_won' | 'is_lost') => {
    try {
      // The flags are numbers, so 1 turns into 0 and 0 into 1. The computed key sends only the
      // flag that was pressed.
      await api.deals.stages.update(stage.id, { [flag]: stage[flag] ? 0 : 1 });
    } catch {
      toast(flag === 'is_won' ? 'Failed to update "Won" flag.' : 'Failed to update "Lost" flag.');
    }
    // The flag was not changed locally, so a new mark appears only through this reload. It also
    // runs after a failure, which brings the row back in line with what is stored.
    void reload();
  };
  // Can run twice for one deletion: the row's button calls it with no target, and the move dialog
  // calls it again with the chosen stage. Failures are handled inside, so the promise the dialog
  // awaits does not reject.
  const remove = async (stage: DealStage, targetId: number | null = null) => {
    try {
      await api.deals.stages.delete(stage.id, targetId);
      // Closes the move dialog after the second call; on a first call that succeeds it is already
      // null.
      setMoving(null);
      toast(`Deleted stage "${stage.name}".`);
      void reload();
    } catch (error) {
      const refusal = error as { code?: string; count?: number };
      // The count in the refusal is preferred because `usage` dates from the last load: if the API
      // says 5 and `usage` says 3, the dialog shows 5. A second refusal updates the open dialog
      // the same way.
      if (refusal.code === 'DEAL_STAGE_IN_USE') setMoving({ stage, deals: refusal.count ?? usage[stage.id] ?? 0 });
      else toast('Failed to delete stage.');
    }
  };

  const row = (stage: DealStage, handle: ReactNode) => {
    // The editor is drawn without the handle, so a stage cannot be dragged while it is being
    // edited. Cancelling closes it without a reload.
    if (editing === stage.id) {
      return <StageEditor stage={stage} onDone={(saved) => { setEditing(null); if (saved) void reload(); }} />;
    }
    return (
      <>
        {handle}
        <span className="stage-dot" style={{ background: stage.color }} />
        <span className="row-name">{stage.name}</span>
        {stage.is_won ? <span className="badge success">Won</span> : null}
        {stage.is_lost ? <span className="badge danger">Lost</span> : null}
        <span className="settings-muted row-counts">{countOf(usage[stage.id] ?? 0, 'deal')}</span>
        <span className="row-actions">
          <button
            type="button"
            className={stage.is_won ? 'icon-btn always on-success' : 'icon-btn'}
            title={stage.is_won ? 'Unmark as Won' : 'Mark as Won stage'}
            aria-label={stage.is_won ? 'Unmark as Won' : 'Mark as Won stage'}
            onClick={() => void flip(stage, 'is_won')}
          >
            <Trophy size={14} />
          </button>
          <button
            type="button"
            className={stage.is_lost ? 'icon-btn always on-danger' : 'icon-btn'}
            title={stage.is_lost ? 'Unmark as Lost' : 'Mark as Lost stage'}
            aria-label={stage.is_lost ? 'Unmark as Lost' : 'Mark as Lost stage'}
            onClick={() => void flip(stage, 'is_lost')}
          >
            <XCircle size={14} />
          </button>
          <button type="button" className="icon-btn" title="Rename / change color" aria-label="Rename / change color" onClick={() => setEditing(stage.id)}>
            <Pencil size={14} />
          </button>
          <button type="button" className="icon-btn danger" title="Delete" aria-label="Delete" onClick={() => void remove(stage)}>
            <Trash2 size={14} />
          </button>
        </span>
      </>
    );
  };

  return (
    <>
      <SectionHeading
        title="Deal stages"
        description="Pipeline stages used on the Deals board. Drag to reorder. Mark one stage as Won and one as Lost to track outcomes."
      />
      <AddStageForm stages={stages} onAdded={() => void reload()} />
      {loading ? (
        <LoadingLine />
      ) : stages.length === 0 ? (
        <p className="settings-muted">No stages yet. Add one above to get started.</p>
      ) : (
        <SortableRows label="Deal stages" items={stages} onReorder={(order) => void reorder(order)} renderRow={row} />
      )}
      {moving && (
        <StageMoveDialog
          stage={moving.stage}
          deals={moving.deals}
          others={stages.filter((stage) => stage.id !== moving.stage.id)}
          onCancel={() => setMoving(null)}
          onMove={(target) => remove(moving.stage, target)}
        />
      )}
    </>
  );
}
