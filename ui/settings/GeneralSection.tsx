// General: the user's name, time zone, landing screen, delete confirmations and task
// notifications, edited as pending values and saved together.
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../bridge/api.js';
import { Button, SettingsRow, Switch, TextInput } from '../controls/SettingsBlocks.js';
import { useAppStore } from '../shell/app-store.js';
import {
  ADVANCE_NOTICES, changedKeys, isOn, LANDING_SCREENS, loadedValues, type GeneralKey, type GeneralValues,
} from './general-settings.js';
import { LoadingLine, SectionHeading } from './SettingsParts.js';
import { systemZone } from './time-zones.js';
import { TimeZonePicker } from './TimeZonePicker.js';

/**
 * Fetches the stored settings on mount, keeps them as two snapshots and draws a form over the
 * second. `loaded` is what the last read gave and `pending` is what the controls show; the keys
 * that differ between them decide whether Save is enabled and what it writes. Edits touch only
 * `pending`, so nothing is stored until Save, and Discard simply copies `loaded` back. A save ends
 * by replacing both snapshots from a fresh read, after which the form starts again from the stored
 * values.
 */
export function GeneralSection() {
  // Memoised because the load effect depends on it: a value that changed between renders would
  // load the settings again and overwrite unsaved edits.
  const zone = useMemo(systemZone, []);
  const [loaded, setLoaded] = useState<GeneralValues | null>(null);
  const [pending, setPending] = useState<GeneralValues | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the section has gone, or after a
    // newer run of the effect, is dropped.
    let current = true;
    api.settings.getAll().then(
      (settings) => {
        if (!current) return;
        const values = loadedValues(settings, zone);
        setLoaded(values);
        setPending(values);
      },
      (error: unknown) => console.error('[settings] could not load settings', error),
    );
    return () => {
      current = false;
    };
  }, [zone]);

  const heading = <SectionHeading title="General" description="Your profile and workspace defaults." />;
  // Both snapshots are filled together, so this one check covers loading and leaves them non-null
  // for the code below. It must stay after the hooks, since React needs the same hooks to run on
  // each render.
  if (!loaded || !pending) return <>{heading}<LoadingLine /></>;

  const changed = changedKeys(loaded, pending);
  const dirty = changed.length > 0;
  // Curried so that `set('timezone')` is itself a change handler. The values are strings, which is
  // why the switches pass '1' or '0' instead of a boolean.
  const set = (key: GeneralKey) => (value: string) => setPending({ ...pending, [key]: value });
  // Taken from the pending value, so the advance notice select is enabled or disabled as soon as
  // the switch moves, before any save.
  const notificationsOn = isOn(pending.notifications_enabled);

  const save = async () => {
    setSaving(true);
    try {
      // One call per changed key, all started together. If one rejects, the catch runs and
      // `pending` still holds the edits, so the user can press Save again.
      await Promise.all(changed.map((key) => api.settings.set(key, pending[key])));
      // Must wait for the writes above, or the read could bring back old values and undo the edits
      // on screen.
      const settings = await api.settings.getAll();
      const values = loadedValues(settings, zone);
      setLoaded(values);
      setPending(values);
      useAppStore.getState().setUserFromSettings(settings);
      toast('Changes saved.');
    } catch {
      toast('Failed to save changes.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      {heading}
      <SettingsRow label="Display name" hint="Shown in the sidebar footer and the dashboard greeting.">
        <TextInput aria-label="Display name" placeholder="Your name" value={pending.display_name} onChange={(e) => set('display_name')(e.target.value)} />
      </SettingsRow>
      <SettingsRow label="Time zone" hint={`Used to display dates. System default: ${zone}.`}>
        <TimeZonePicker label="Time zone" value={pending.timezone} systemZone={zone} onChange={set('timezone')} />
      </SettingsRow>
      <SettingsRow label="Default landing screen" hint="Where the app opens at launch.">
        <select
          className="input settings-select"
          aria-label="Default landing screen"
          value={pending.default_screen || 'dashboard'}
          onChange={(e) => set('default_screen')(e.target.value)}
        >
          {LANDING_SCREENS.map(([value, label]) => <option key={value} value={value}>{label}</option>)}
        </select>
      </SettingsRow>
      <SettingsRow label="Confirm before deletes" hint="Adds a confirm step for destructive actions.">
        <Switch label="Confirm before deletes" checked={isOn(pending.confirm_deletes)} onChange={(on) => set('confirm_deletes')(on ? '1' : '0')} />
      </SettingsRow>
      <SettingsRow label="Task notifications" hint="Desktop notifications when tasks are due.">
        <Switch label="Task notifications" checked={notificationsOn} onChange={(on) => set('notifications_enabled')(on ? '1' : '0')} />
      </SettingsRow>
      <SettingsRow label="Advance notice" hint="Fire the notification this many minutes before the due time.">
        <select
          className="input settings-select"
          aria-label="Advance notice"
          disabled={!notificationsOn}
          value={pending.notifications_advance_min || '5'}
          onChange={(e) => set('notifications_advance_min')(e.target.value)}
        >
          {ADVANCE_NOTICES.map(([value, label]) => <option key={value} value={value}>{label}</option>)}
        </select>
      </SettingsRow>
      <div className="settings-actions">
        {dirty && <span className="settings-muted">You have unsaved changes.</span>}
        {dirty && !saving && <Button variant="ghost" onClick={() => setPending(loaded)}>Discard</Button>}
        <Button variant="accent" disabled={!dirty || saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save changes'}
        </Button>
      </div>
    </>
  );
}
