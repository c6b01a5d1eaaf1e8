// The wizard's first step: the drop zone (a button too), the template and field reference,
// and the recent imports.
import { Upload } from 'lucide-react';
import { useState, type DragEvent } from 'react';
import { RecentImports } from './RecentImports.js';
import { MAX_DROP_BYTES } from './wizard-model.js';

export function UploadStep(props: {
  reading: boolean;
  refreshKey: number;
  onBrowse(): void;
  onDrop(file: File): void;
  onTemplate(): void;
  onReference(): void;
}) {
  const [dragging, setDragging] = useState(false);
  // Dragged text or links do not carry the 'Files' type, so the enter and over handlers leave them
  // alone. The types can be read during the drag, the files themselves only at the drop.
  const holdsFile = (event: DragEvent) => event.dataTransfer.types.includes('Files');
  return (
    <div className="dialog-content import-upload">
      <button
        type="button"
        className={`import-drop${dragging ? ' dragging' : ''}`}
        data-autofocus
        disabled={props.reading}
        onClick={props.onBrowse}
        onDragEnter={(event) => {
          if (!holdsFile(event)) return;
          event.preventDefault();
          setDragging(true);
        }}
        onDragOver={(event) => {
          if (!holdsFile(event)) return;
          // A browser accepts a drop only where dragover was cancelled; without this line onDrop
          // would not fire.
          event.preventDefault();
          event.dataTransfer.dropEffect = 'copy';
          setDragging(true);
        }}
        onDragLeave={(event) => {
          // dragleave also fires when the pointer moves onto the icon or text within the button.
          // relatedTarget is then still inside, so the highlight stays; when it is null, contains
          // gives false and the highlight goes.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDragging(false);
        }}
        onDrop={(event) => {
          // Keeps the browser from opening the dropped file in place of the app.
          event.preventDefault();
          setDragging(false);
          // When several files are dropped, the first one is taken and the others are ignored. Its
          // kind and size are not checked here.
          const file = event.dataTransfer.files[0];
          if (file) props.onDrop(file);
        }}
      >
        <Upload size={22} aria-hidden="true" />
        <span className="import-drop-title">{props.reading ? 'Reading file…' : 'Drag a CSV or Excel file here, or click to browse'}</span>
        <span className="import-drop-hint">
          Drop files up to {MAX_DROP_BYTES / 1024 / 1024} MB; Browse opens files of any size. CSV (UTF-8) or XLSX. Multi-sheet workbooks let you pick which
          sheet to import.
        </span>
      </button>
      <div className="import-help">
        <span className="import-help-caption">Need help formatting?</span>
        <div className="import-help-buttons">
          <button type="button" className="btn" onClick={props.onTemplate}>
            Download template
          </button>
          <button type="button" className="btn" onClick={props.onReference}>
            Field reference
          </button>
        </div>
      </div>
      <RecentImports refreshKey={props.refreshKey} />
    </div>
  );
}
